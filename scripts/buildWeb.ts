import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { RESET_PAGE_PATH } from '../server/src/routes/resetPage';
import { API_BASE_PATH } from '../server/src/settings';
import { markScriptsForEagerCompile } from './eagerCompile';
import { carryFirstScriptPart } from './pageCarriedScript';
import { runTool } from './exportApp';

/**
 * The web build: Expo's export of the app, then what makes it a web app that starts fast and
 * offline: the heading font preloaded by index.html, the web app manifest with its icons, the
 * service worker that keeps the app shell and the hashed assets, and Brotli copies of the large
 * files for the server to send as they are.
 */

const REPO_ROOT = path.resolve(__dirname, '..');

/** The service worker's address; the app registers it (src/platform/offlineStart.web.ts). */
const SERVICE_WORKER_FILE = 'sw.js';
/** The page the service worker answers every visit with, once installed (scripts/pageCarriedScript.ts). */
const SHELL_PAGE = 'shell.html';
const MANIFEST_FILE = 'manifest.webmanifest';

const PURPLE = '#2d0a4e';
const ICONS_SOURCE = path.join(REPO_ROOT, 'assets', 'images', 'web');
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;
/** The home-screen icon of iOS, which reads no manifest icons; index.html links it. */
const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

/** Where the bundler puts the app's own fonts (the icon fonts sit under assets/node_modules). */
const APP_FONTS_DIR = path.join('assets', 'assets', 'fonts');

/**
 * Addresses the server answers itself, never with the app's page: the API and the reset form
 * (Workbox matches them against the path and the query).
 */
const SERVER_PAGES = [API_BASE_PATH, RESET_PAGE_PATH].map((prefix) => new RegExp(`^${prefix}([/?]|$)`));

/** Runs `expo export` for the web into the folder, with these settings in the environment. */
function exportWebApp(outputDir: string, env: NodeJS.ProcessEnv, quiet: boolean): void {
  // --clear: a cached bundle would keep the settings of an earlier build.
  runTool('expo', ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { env, showOutput: !quiet });
}

function appFonts(outputDir: string): string[] {
  return readdirSync(path.join(outputDir, APP_FONTS_DIR))
    .filter((name) => name.endsWith('.ttf'))
    .sort()
    .map((name) => `/${APP_FONTS_DIR.split(path.sep).join('/')}/${name}`);
}

/**
 * The start picture draws its title in the heading font, under its own name, so that font comes
 * with the page. The others are asked for by the script as soon as it runs
 * (src/app/startFontLoading.ts): preloaded here they would share the slow line with the script
 * and hold it back.
 */
function preloadHeadingFont(html: string, fonts: readonly string[]): string {
  const heading = fonts.find((url) => path.posix.basename(url).startsWith('edo.'));
  if (!heading) return html;
  const tags = [
    `<link rel="preload" href="${heading}" as="font" type="font/ttf" crossorigin />`,
    `<style>@font-face{font-family:heading;src:url(${heading});font-display:swap}</style>`,
  ];
  return html.replace('</head>', `${tags.join('\n    ')}\n  </head>`);
}

function writeManifest(outputDir: string): void {
  mkdirSync(path.join(outputDir, 'icons'), { recursive: true });
  for (const file of [...ICONS.map((icon) => icon.file), APPLE_TOUCH_ICON]) {
    copyFileSync(path.join(ICONS_SOURCE, file), path.join(outputDir, 'icons', file));
  }
  const manifest = {
    name: 'Zaku!',
    short_name: 'Zaku!',
    // The same words as index.html's description.
    description: 'The word-guessing party game for two to five tribes.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: PURPLE,
    theme_color: PURPLE,
    icons: ICONS.map(({ file, sizes, purpose }) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
  };
  writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

async function writeServiceWorker(outputDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    globPatterns: [SHELL_PAGE, MANIFEST_FILE, 'favicon.ico', 'icons/*.png', '_expo/static/**/*.js', 'assets/**/*'],
    // All icon fonts are exported, few are used: those are kept once shown (runtime cache below).
    globIgnores: ['assets/node_modules/@expo/vector-icons/**', '**/*.br'],
    // The script bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A hashed name already changes with the content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    navigateFallback: `/${SHELL_PAGE}`,
    navigateFallbackDenylist: SERVER_PAGES,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'zaku-assets' },
      },
    ],
    // A new build waits beside the running one, which keeps its files meanwhile, until the
    // player takes it (src/platform/appUpdate.web.ts sends SKIP_WAITING) or every page of the
    // old one is closed. The first visit is already served offline at its next reload.
    skipWaiting: false,
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/** The files worth a Brotli copy: the page, which carries script, the scripts, the SQLite engine and the fonts. */
const PRECOMPRESSED_FILE = /\.(html|js|wasm|ttf)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** At the highest level, too slow to do per request, and a fifth smaller than gzip for the bundle. */
function writeBrotliCopies(outputDir: string): void {
  for (const file of filesUnder(outputDir).filter((name) => PRECOMPRESSED_FILE.test(name))) {
    const content = readFileSync(file);
    const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length };
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params }));
  }
}

/**
 * Makes Expo's export a web app: the first part of the script in the page and the rest compiled
 * as it downloads, the service worker's shell page, the heading font's preload, manifest and
 * icons, service worker, Brotli copies.
 */
async function finishWebBuild(outputDir: string): Promise<void> {
  const indexFile = path.join(outputDir, 'index.html');
  const { page, shell } = carryFirstScriptPart(outputDir, readFileSync(indexFile, 'utf8'));
  // The shell loads every script the page does, as files.
  markScriptsForEagerCompile(outputDir, shell);
  const fonts = appFonts(outputDir);
  writeFileSync(indexFile, preloadHeadingFont(page, fonts));
  writeFileSync(path.join(outputDir, SHELL_PAGE), preloadHeadingFont(shell, fonts));
  writeManifest(outputDir);
  await writeServiceWorker(outputDir);
  writeBrotliCopies(outputDir);
}

/** The whole web build into the folder. */
export async function buildWebApp(outputDir: string, env: NodeJS.ProcessEnv = process.env, quiet = false): Promise<void> {
  exportWebApp(outputDir, env, quiet);
  await finishWebBuild(outputDir);
}

if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist'));
  buildWebApp(outputDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
