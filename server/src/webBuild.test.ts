/*
 * Checks when an existing web build may be kept and when it has to be made again, on a miniature
 * repository in a temporary folder. The setup lays down sources dated one minute before builtAt
 * plus a dist/index.html, and each test writes a stamp there and reads the result back through
 * webBuild. File times are set explicitly, so no outcome depends on how fast the test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { originsOf, webBuildConnectOrigins, webBuildOutdated, writeBuildStamp, type WebBuildTarget } from './webBuild';

let root: string;
let target: WebBuildTarget;
const builtAt = new Date('2024-06-01T12:00:00.000Z');
/**
 * The time is set last, since writing the file would stamp it with the present moment.
 */
const touch = (file: string, time: Date) => {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, 'x');
  utimesSync(full, time, time);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'zaku-build-'));
  target = { root, distDir: path.join(root, 'dist'), appKey: 'key-one', apiUrl: '/wp-json/jwt-auth/v1' };
  const before = new Date(builtAt.getTime() - 60_000);
  for (const file of ['src/app/App.tsx', 'assets/fonts/edo.ttf', 'app.config.ts', 'index.ts']) touch(file, before);
  // Creating entries moves a folder's own time to now, and webBuildOutdated counts folder times
  // too. Dating the folders back after the files are written keeps them older than builtAt.
  for (const dir of ['src/app', 'src', 'assets/fonts', 'assets']) utimesSync(path.join(root, dir), before, before);
  touch('dist/index.html', builtAt);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('a build stamped for this key and address, newer than every source, is current', () => {
  writeBuildStamp(target, builtAt);
  expect(webBuildOutdated(target)).toBeUndefined();
});

test.each([
  ['a missing build', () => rmSync(path.join(root, 'dist', 'index.html')), 'there is no web build yet'],
  ['a build without a stamp', () => rmSync(path.join(root, 'dist', '.zaku-build.json')), 'the web build was not made by npm start'],
  ['another app key', () => (target.appKey = 'key-two'), 'the web build was made for another app key'],
  ['another API address', () => (target.apiUrl = 'https://api.example.com/wp-json/jwt-auth/v1'), 'the web build was made for another API address'],
  ['a source file changed later', () => touch('src/app/App.tsx', new Date(builtAt.getTime() + 1000)), 'the sources changed since the last web build'],
  ['a new asset', () => touch('assets/sounds/tick.mp3', new Date(builtAt.getTime() + 1000)), 'the sources changed since the last web build'],
  ['the app config changed later', () => touch('app.config.ts', new Date(builtAt.getTime() + 1000)), 'the sources changed since the last web build'],
])('%s makes the build outdated', (_case, change, reason) => {
  // Stamped before the change, so the stamp holds "key-one" while target may then say "key-two".
  writeBuildStamp(target, builtAt);
  change();
  expect(webBuildOutdated(target)).toBe(reason);
});

test('the stamp records the origins the build connects to, for the page\'s content policy', () => {
  writeBuildStamp({ ...target, connectTo: originsOf(['https://key@o1.ingest.sentry.example/42', 'https://collect.example/e?x=1', undefined, '']) }, builtAt);
  expect(webBuildConnectOrigins(target.distDir)).toEqual(['https://o1.ingest.sentry.example', 'https://collect.example']);
});
