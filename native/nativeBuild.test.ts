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

import { buildNumberOf } from '../app.config';
import { exportApp, runTool } from '../scripts/exportApp';

const projectRoot = path.join(__dirname, '..');
const version = (JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { version: string })
  .version;
const APP_ID = 'com.vellamund.zaku';
const PURPLE = '#2d0a4e';

/** Hermes bytecode files begin with this magic number. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The settings of a plain local build: nothing from the machine that runs the check. */
const buildEnv = { ZAKU_APP_ID: APP_ID, ZAKU_SENTRY_DSN: '', EAS_BUILD_PROFILE: '' };

// Each step runs a real build tool (expo-doctor, expo export, expo prebuild).
jest.setTimeout(5 * 60 * 1000);

let workDir: string;

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'zaku-native-'));
});

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

test("expo-doctor's offline checks pass", () => {
  // The schema and directory checks ask Expo's servers; without a network they are skipped.
  const output = runTool('expo-doctor', ['--verbose'], { env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' } });
  expect(output).toMatch(/✔ Check that no duplicate dependencies are installed/);
  expect(output).toMatch(/✔ Check that packages match versions required by installed Expo SDK/);
});

test('a production build with an address relative to a page fails at config time, saying why', () => {
  const env = { ...buildEnv, EAS_BUILD_PROFILE: 'production', ZAKU_API_URL: '/wp-json/jwt-auth/v1', ZAKU_APP_KEY: 'k' };
  expect(() => runTool('expo', ['config', '--type', 'public'], { env })).toThrow(
    /The production build cannot be configured:\n- ZAKU_API_URL "\/wp-json\/jwt-auth\/v1" must be a full https:\/\/ address/,
  );
});

describe('the phone bundles', () => {
  let app: ReturnType<typeof exportApp>;

  beforeAll(() => {
    app = exportApp(path.join(workDir, 'export'), ['android', 'ios'], buildEnv);
  });

  test.each(['android', 'ios'] as const)('%s compiles to Hermes bytecode without the error-reporting client', (platform) => {
    const bytecode = readFileSync(path.join(app.dir, app.bundles[platform]!));
    expect(bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    // A build without an error-reporting address carries none of its client.
    expect(bytecode.includes('@sentry')).toBe(false);
  });

  test('carry the fonts of the theme and of the icon sets drawn, and no other', () => {
    const fonts = app.phoneAssets.filter((asset) => asset.type === 'ttf').map((asset) => asset.name);
    expect(fonts.sort()).toEqual(
      [
        'edo',
        'ralewaymedium',
        'ralewayregular',
        'Entypo',
        'Feather',
        'FontAwesome5_Brands',
        'FontAwesome5_Regular',
        'FontAwesome5_Solid',
        'Ionicons',
        'MaterialCommunityIcons',
        'MaterialIcons',
      ].sort(),
    );
  });
});

describe('the generated native projects', () => {
  let project: string;

  beforeAll(() => {
    // A copy of the working tree (what git would commit), so the check never writes android/ or ios/ here.
    project = path.join(workDir, 'project');
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
      cwd: projectRoot,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file && !file.startsWith('server/') && !file.startsWith('e2e/'));
    for (const file of files) {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      try {
        copyFileSync(path.join(projectRoot, file), path.join(project, file));
      } catch (error) {
        // A file deleted in the working tree but not yet in git is simply not part of it.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(project, 'node_modules'));
    runTool('expo', ['prebuild', '--no-install'], { cwd: project, env: buildEnv });
  });

  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

  describe('Android', () => {
    test('asks for INTERNET, MODIFY_AUDIO_SETTINGS and VIBRATE alone, and runs no service', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(project, 'android/app/src/main/AndroidManifest.xml'),
      );
      const requested = (manifest.manifest['uses-permission'] ?? [])
        .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
        .map((permission) => permission.$['android:name']);
      expect(requested.sort()).toEqual([
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.VIBRATE',
      ]);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.service ?? []).toEqual([]);
    });

    test('carries the package name, the version and its build number', () => {
      const gradle = read('android/app/build.gradle');
      expect(gradle).toMatch(new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
      expect(gradle).toMatch(new RegExp(`versionCode ${buildNumberOf(version)}\\b`));
      expect(gradle).toContain(`versionName "${version}"`);
    });

    test('has our adaptive icon on the purple, and the splash screen in the same purple', () => {
      const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      const colors = read('android/app/src/main/res/values/colors.xml');
      expect(colors).toContain(`<color name="iconBackground">${PURPLE}</color>`);
      expect(colors).toContain(`<color name="splashscreen_background">${PURPLE}</color>`);
      expect(read('android/app/src/main/res/values/strings.xml')).toContain(
        '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
      );
    });
  });

  describe('iOS', () => {
    const infoPlist = () => plist.parse(read('ios/Zaku/Info.plist')) as Record<string, unknown>;

    test('has no microphone, Face ID or background-audio keys', () => {
      const info = infoPlist();
      expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
      expect(info.UIBackgroundModes).toBeUndefined();
    });

    test('carries the version, its build number and the export answer', () => {
      const info = infoPlist();
      expect(info).toMatchObject({
        CFBundleShortVersionString: version,
        CFBundleVersion: String(buildNumberOf(version)),
        ITSAppUsesNonExemptEncryption: false,
        UIUserInterfaceStyle: 'Dark',
      });
      expect(read('ios/Zaku.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`);
    });

    test('has our icon, opaque, as drawn', () => {
      const icon = PNG.sync.read(
        readFileSync(path.join(project, 'ios/Zaku/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
      );
      const drawn = PNG.sync.read(readFileSync(path.join(projectRoot, 'assets/images/icon.png')));
      expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
      expect(icon.data.equals(drawn.data)).toBe(true);
    });
  });
});
