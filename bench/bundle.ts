/**
 * The weight of the release bundles: the script a browser loads before the first screen, the
 * phones' Hermes bytecode and the files they carry (fonts, sounds, pictures). Builds all three
 * platforms offline with the settings in the environment, prints the largest assets and each
 * figure against its target, and as its last line the summary `bundle: ...`.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp } from '../scripts/exportApp';
import { loadedScriptsOf } from '../server/src/http/pageScripts';

const MB = 1_000_000;
const TARGETS = { web_js_bytes: 1.8 * MB, android_hbc_bytes: 4 * MB };

/** The scripts that index.html loads: what a browser fetches and runs before the game shows. */
function webEntryScripts(dir: string): string[] {
  return loadedScriptsOf(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((script) => path.join(dir, script.file));
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zaku-bundle-'));
  try {
    const started = performance.now();
    const app = exportApp(dir, ['web', 'android', 'ios']);
    console.log(`exported web, android and ios in ${Math.round((performance.now() - started) / 1000)} s`);

    const entry = webEntryScripts(dir);
    if (entry.length === 0) throw new Error('index.html loads no script');
    const webJs = entry.map((file) => readFileSync(file));
    const figures = {
      web_js_bytes: webJs.reduce((sum, js) => sum + js.length, 0),
      web_js_gzip_bytes: webJs.reduce((sum, js) => sum + gzipSync(js).length, 0),
      android_hbc_bytes: statSync(path.join(dir, app.bundles.android!)).size,
      ios_hbc_bytes: statSync(path.join(dir, app.bundles.ios!)).size,
      assets_bytes: app.phoneAssets.reduce((sum, asset) => sum + asset.bytes, 0),
    };

    console.log(`web entry: ${entry.map((file) => path.basename(file)).join(', ')}`);
    console.log('largest assets:');
    for (const asset of [...app.phoneAssets].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`  ${kilobytes(asset.bytes).padStart(8)}  ${asset.name}.${asset.type}  (${asset.source})`);
    }
    for (const [name, target] of Object.entries(TARGETS)) {
      const value = figures[name as keyof typeof figures];
      const verdict = value <= target ? 'within' : 'OVER';
      console.log(`${name}: ${kilobytes(value)} of at most ${kilobytes(target)} (${Math.round((value / target) * 100)} %, ${verdict} target)`);
    }
    console.log(
      `bundle: ${Object.entries(figures)
        .map(([name, value]) => `${name}=${value}`)
        .join(' ')}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
