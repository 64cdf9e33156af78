/**
 * What this machine can prove of the phone builds without the Android SDK or Xcode: the
 * project passes expo-doctor's offline checks, both phone bundles compile to Hermes bytecode,
 * and the native projects that `expo prebuild` generates ask for exactly the permissions,
 * identity and artwork intended.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { exportApp, runTool } from '../scripts/exportApp';

const projectRoot = path.join(__dirname, '..');
/**
 * The expected version comes from package.json, so a release changes the native version checks
 * below along with it.
 */
const version = (JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { version: string })
  .version;
const APP_ID = 'com.vellamund.zaku';
const PURPLE = '#2d0a4e';

/** Hermes bytecode files begin with this magic number. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The settings of a plain local build: nothing from the machine that runs the check. */
const buildEnv = { ZAKU_APP_ID: APP_ID, ZAKU_SENTRY_DSN: '', EAS_BUILD_PROFILE: '' };

/**
 * Goes into the build's environment and comes back in the update address that the Android and iOS
 * checks expect.
 */
const EAS_PROJECT_ID = '0c5e1d2a-7b3f-4c8e-9a61-2f4d5e6a7b8c';
/** A store build as EAS makes it, with updates and error reporting. */
const productionEnv = {
  ...buildEnv,
  EAS_BUILD_PROFILE: 'production',
  ZAKU_API_URL: 'https://zaku.example/wp-json/jwt-auth/v1',
  ZAKU_APP_KEY: 'k',
  ZAKU_EAS_PROJECT_ID: EAS_PROJECT_ID,
  ZAKU_APP_STORE_URL: 'https://apps.apple.com/app/id6740000000',
  ZAKU_PRIVACY_URL: 'https://zaku.example/privacy',
  ZAKU_SUPPORT_EMAIL: 'help@vellamund.example',
  ZAKU_SUPPORT_PHONE: '+256712345678',
  ZAKU_SENTRY_DSN: 'https://public@o1.ingest.sentry.io/2',
  ZAKU_SENTRY_ORG: 'zaku',
  ZAKU_SENTRY_PROJECT: 'app',
};

// Each step runs a real build tool (expo-doctor, expo export, expo prebuild).
jest.setTimeout(5 * 60 * 1000);

/**
 * Holds the export and both generated projects, each in a subfolder of its own, so that the builds
 * do not overwrite one another.
 */
let workDir: string;

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'zaku-native-'));
});

afterAll(() => {
  // Each project copy holds a link to the real node_modules; the recursive removal deletes the
  // link and does not follow it.
  rmSync(workDir, { recursive: true, force: true });
});

test("expo-doctor's offline checks pass", () => {
  // The schema and directory checks ask Expo's servers; without a network they are skipped.
  const output = runTool('expo-doctor', ['--verbose'], { env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' } });
  // The checks are looked for by name with their tick, so one that was skipped or renamed does not
  // count as passed.
  expect(output).toMatch(/✔ Check that no duplicate dependencies are installed/);
  expect(output).toMatch(/✔ Check that packages match versions required by installed Expo SDK/);
});

test('a production build with an address relative to a page fails at config time, saying why', () => {
  // Only the address is wrong here: the app key is given, so the error can be pinned to
  // ZAKU_API_URL. The command merely evaluates the config, which shows that the mistake surfaces
  // before any build starts.
  const env = { ...buildEnv, EAS_BUILD_PROFILE: 'production', ZAKU_API_URL: '/wp-json/jwt-auth/v1', ZAKU_APP_KEY: 'k' };
  expect(() => runTool('expo', ['config', '--type', 'public'], { env })).toThrow(
    /The production build cannot be configured:\n- ZAKU_API_URL "\/wp-json\/jwt-auth\/v1" must be a full https:\/\/ address/,
  );
});

describe('the phone bundles', () => {
  let app: ReturnType<typeof exportApp>;

  beforeAll(() => {
    // One export serves both platforms and all the tests of this group, which only read its
    // result.
    app = exportApp(path.join(workDir, 'export'), ['android', 'ios'], buildEnv);
  });

  test.each(['android', 'ios'] as const)('%s compiles to Hermes bytecode without the error-reporting client', (platform) => {
    const bytecode = readFileSync(path.join(app.dir, app.bundles[platform]!));
    // Plain JavaScript would also be a readable bundle file; the first eight bytes tell that it
    // was really compiled.
    expect(bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    // A build without an error-reporting address carries none of its client.
    expect(bytecode.includes('@sentry')).toBe(false);
  });

  test('carry the fonts of the theme and of the icon sets drawn, and no other', () => {
    const fonts = app.phoneAssets.filter((asset) => asset.type === 'ttf').map((asset) => asset.name);
    // Both lists are sorted, so bundle order does not matter, but a font that is missing, added or
    // listed twice fails.
    expect(fonts.sort()).toEqual(
      [
        'edo',
        'ralewaymedium',
        'ralewayregular',
        'Entypo',
        'Feather',
        'FontAwesome5_Regular',
        'FontAwesome5_Solid',
        'Ionicons',
        'MaterialCommunityIcons',
        'MaterialIcons',
      ].sort(),
    );
  });
});

/** A copy of the working tree (what git would commit), so prebuild never writes android/ or ios/ here. */
function copyProject(into: string): string {
  // Tracked files and new ones that are not ignored are listed. With -z the names are separated by
  // NUL and left unquoted, so spaces and accents survive; the last NUL leaves an empty string,
  // which the filter drops along with the server and the journeys.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && !file.startsWith('server/') && !file.startsWith('e2e/'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    try {
      copyFileSync(path.join(projectRoot, file), path.join(into, file));
    } catch (error) {
      // A file deleted in the working tree but not yet in git is simply not part of it.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  // The tools resolve packages from inside the copy, and a link gives them the installed ones
  // without copying the whole folder.
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(into, 'node_modules'));
  return into;
}

/**
 * Generates android/ and ios/ in a fresh copy and returns its path. The environment decides what
 * the app config asks for, so each set of variables needs a folder of its own; --no-install leaves
 * dependencies alone.
 */
function prebuild(into: string, env: Record<string, string>): string {
  const project = copyProject(into);
  runTool('expo', ['prebuild', '--no-install'], { cwd: project, env });
  return project;
}

/** The native modules autolinking links into a platform's build, by package name. */
function linkedNativeModules(project: string, platform: 'android' | 'ios', env: Record<string, string>): string[] {
  // Autolinking is asked with the same environment as the prebuild, because the answer can depend
  // on it. The keys of its dependencies are the package names.
  const config = JSON.parse(
    runTool('expo-modules-autolinking', ['react-native-config', '--json', '--platform', platform], { cwd: project, env }),
  ) as { dependencies: Record<string, unknown> };
  return Object.keys(config.dependencies);
}

/**
 * Turns the manifest's meta-data into an object of the update settings alone, such as {
 * 'expo.modules.updates.ENABLED': 'true' }. Manifest attributes are text, so booleans and numbers
 * are compared as strings.
 */
const updatesMetaData = async (project: string) => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
  return Object.fromEntries(
    metaData
      .map((entry) => [entry.$['android:name'], entry.$['android:value']] as const)
      .filter(([name]) => name.startsWith('expo.modules.updates.')),
  );
};

/** The pixels of a PNG that show anything, as distances from its centre. */
function drawnRadius(file: string): number {
  // Gives the distance of the farthest pixel that is not fully transparent, or 0 when nothing is
  // drawn.
  const png = PNG.sync.read(readFileSync(file));
  let radius = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // pngjs holds four bytes a pixel, red, green, blue and alpha. In a picture 10 wide, the
      // alpha of x = 2, y = 1 is at (1 * 10 + 2) * 4 + 3 = 51.
      if (png.data[(y * png.width + x) * 4 + 3]! > 0) {
        // Half a pixel is added to measure from the pixel's middle: in a 4 by 4 picture the corner
        // pixel lies 1.5 from the centre on both axes, about 2.12 away.
        radius = Math.max(radius, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      }
    }
  }
  return radius;
}

/**
 * Compares decoded pixels, not file bytes, so an icon that prebuild has compressed anew still
 * matches its source.
 */
const samePixels = (a: string, b: string) =>
  PNG.sync.read(readFileSync(a)).data.equals(PNG.sync.read(readFileSync(b)).data);

describe('a store build', () => {
  let project: string;

  beforeAll(() => {
    // Prebuilt once with the full production settings; the tests below only read the generated
    // files.
    project = prebuild(path.join(workDir, 'production'), productionEnv);
  });

  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

  test('takes updates from EAS Update on its channel, checking at start without waiting', async () => {
    // A wait of 0 ms lets the app start at once with the code it has while the check runs.
    // Settings not named here may differ.
    expect(await updatesMetaData(project)).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': `https://u.expo.dev/${EAS_PROJECT_ID}`,
      'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY': '{"expo-channel-name":"production"}',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ALWAYS',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
    });
    // The same settings on iOS, where the plist holds real booleans, numbers and dictionaries
    // instead of text. The runtime version equals the app version, so an update reaches only
    // builds of that version.
    expect(plist.parse(read('ios/Zaku/Supporting/Expo.plist'))).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: `https://u.expo.dev/${EAS_PROJECT_ID}`,
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: version,
    });
  });

  test('uploads source maps and debug symbols to the named project, with no token in the project', () => {
    expect(read('android/app/build.gradle')).toContain('sentry.gradle');
    // The file names the organisation and project, while the comment in it stands where a token
    // would be: the token is to come from the environment.
    expect(read('android/sentry.properties')).toMatch(/defaults\.org=zaku\ndefaults\.project=app\n# Using SENTRY_AUTH_TOKEN/);
    expect(read('ios/sentry.properties')).not.toMatch(/auth\.token/);
    // The counterpart of the build without an address, whose settings exclude the reporter from
    // autolinking.
    expect(read('android/settings.gradle')).not.toContain('exclude');
    expect(linkedNativeModules(project, 'android', productionEnv)).toContain('@sentry/react-native');
  });

  test('starts the native error reporter before any JavaScript runs', () => {
    expect(JSON.parse(read('sentry.options.json'))).toEqual({ dsn: productionEnv.ZAKU_SENTRY_DSN });
    expect(read('ios/Zaku/AppDelegate.swift')).toContain('RNSentrySDK.start()');
    // grep prints the paths of the files that hold the call. With no match it exits with 1 and
    // execFileSync throws, so the test fails here already.
    const mainApplication = execFileSync('grep', ['-rl', 'RNSentrySDK.init', path.join(project, 'android/app/src/main')], {
      encoding: 'utf8',
    });
    expect(mainApplication).toMatch(/MainApplication\.kt/);
  });
});

describe('the generated native projects', () => {
  let project: string;

  beforeAll(() => {
    // Prebuilt with the plain local settings, whose error-reporting address is empty and whose
    // build profile is not set.
    project = prebuild(path.join(workDir, 'project'), buildEnv);
  });

  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

  describe('Android', () => {
    test('asks for INTERNET, MODIFY_AUDIO_SETTINGS and VIBRATE alone, and runs no service', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(project, 'android/app/src/main/AndroidManifest.xml'),
      );
      // An entry marked tools:node="remove" tells the manifest merger to take a permission out,
      // even one a library adds, so it is not a request.
      const requested = (manifest.manifest['uses-permission'] ?? [])
        .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
        .map((permission) => permission.$['android:name']);
      // The whole list is compared, so a permission that a new dependency's config plugin brings
      // in fails the test.
      expect(requested.sort()).toEqual([
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.VIBRATE',
      ]);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.service ?? []).toEqual([]);
    });

    test('load their code from the development server, not from EAS Update', async () => {
      expect(await updatesMetaData(project)).toMatchObject({ 'expo.modules.updates.ENABLED': 'false' });
      expect(plist.parse(read('ios/Zaku/Supporting/Expo.plist'))).toMatchObject({ EXUpdatesEnabled: false });
    });

    test('link no native part of the error reporter without its address', () => {
      // The exclusion is written for Android's build; the loop then asks autolinking itself, for
      // both platforms.
      expect(read('android/settings.gradle')).toContain("expoAutolinking.exclude = ['@sentry/react-native']");
      expect(read('android/app/build.gradle')).not.toContain('sentry');
      for (const platform of ['android', 'ios'] as const) {
        expect(linkedNativeModules(project, platform, buildEnv)).not.toContain('@sentry/react-native');
      }
    });

    test('carries the package name and the version, and leaves the build number to EAS', () => {
      const gradle = read('android/app/build.gradle');
      // The dots of the id are escaped, as a bare dot in a pattern would match any character.
      expect(gradle).toMatch(new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
      expect(gradle).toContain(`versionName "${version}"`);
      // EAS keeps the count and writes the next number into the project of each store build.
      const eas = JSON.parse(read('eas.json')) as { cli: Record<string, string>; build: Record<string, Record<string, unknown>> };
      expect(eas.cli.appVersionSource).toBe('remote');
      expect(eas.build.production).toMatchObject({ autoIncrement: true, channel: 'production' });
      // Object.values follows the order in eas.json, so this fixes the profiles, their order and a
      // channel for each.
      expect(Object.values(eas.build).map((profile) => profile.channel)).toEqual(['development', 'preview', 'production']);
    });

    test('has our adaptive icon on the purple, and the splash screen in the same purple', () => {
      const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      // Android 13's themed icons draw this silhouette in the wallpaper's colours.
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      const colors = read('android/app/src/main/res/values/colors.xml');
      expect(colors).toContain(`<color name="iconBackground">${PURPLE}</color>`);
      expect(colors).toContain(`<color name="splashscreen_background">${PURPLE}</color>`);
      // Android 12 and later show the splash picture through a circle of two thirds of its box.
      const splash = path.join(project, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
      // A circle two thirds as wide as the box has a radius of one third: a 900-pixel picture may
      // draw up to 300 pixels from its centre.
      expect(drawnRadius(splash)).toBeLessThanOrEqual(PNG.sync.read(readFileSync(splash)).width / 3);
      expect(read('android/app/src/main/res/values/strings.xml')).toContain(
        '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
      );
    });
  });

  describe('iOS', () => {
    const infoPlist = () => plist.parse(read('ios/Zaku/Info.plist')) as Record<string, unknown>;

    test('has no microphone, Face ID or background-audio keys', () => {
      const info = infoPlist();
      // iOS permission prompts take their text from keys with this ending, so the check covers any
      // such permission, beyond those in the test's name.
      expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
      expect(info.UIBackgroundModes).toBeUndefined();
    });

    test('carries the version and the export answer', () => {
      const info = infoPlist();
      // ITSAppUsesNonExemptEncryption answers the App Store's export question in the build itself,
      // so it need not be answered by hand at upload.
      expect(info).toMatchObject({
        CFBundleShortVersionString: version,
        ITSAppUsesNonExemptEncryption: false,
        UIUserInterfaceStyle: 'Dark',
      });
      expect(read('ios/Zaku.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`);
    });

    test('has our icon, opaque, as drawn, and its dark and tinted forms', () => {
      const iconSet = path.join(project, 'ios/Zaku/Images.xcassets/AppIcon.appiconset');
      const icon = PNG.sync.read(readFileSync(path.join(iconSet, 'App-Icon-1024x1024@1x.png')));
      // alpha tells whether the PNG has an alpha channel at all; the App Store refuses a main icon
      // that has one.
      expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
      const contents = JSON.parse(readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')) as {
        images: { filename: string; appearances?: { value: string }[] }[];
      };
      // An image without appearances is the default one and is filed under 'light'; one whose
      // first appearance is 'dark' is filed under 'dark'.
      const byAppearance = Object.fromEntries(
        contents.images.map((image) => [image.appearances?.[0]?.value ?? 'light', image.filename]),
      );
      expect(byAppearance).toEqual({
        light: 'App-Icon-1024x1024@1x.png',
        dark: 'App-Icon-dark-1024x1024@1x.png',
        tinted: 'App-Icon-tinted-1024x1024@1x.png',
      });
      for (const [appearance, drawn] of [
        ['light', 'icon.png'],
        ['dark', 'icon-dark.png'],
        ['tinted', 'icon-tinted.png'],
      ] as const) {
        // The appearance is compared along with the result, so a failure shows which of the three
        // icons differs instead of a bare false.
        expect([appearance, samePixels(path.join(iconSet, byAppearance[appearance]!), path.join(projectRoot, 'assets/images', drawn))]).toEqual([appearance, true]);
      }
    });
  });
});
