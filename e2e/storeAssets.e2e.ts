import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { FEATURE_GRAPHIC, makeStoreAssets } from '../scripts/makeStoreAssets';
import { FIXTURE_WORDS_DIR } from '../server/src/testing/startTestServer';
import { E2E_APP_KEY } from './settings';
import { webDir } from './support';

// The whole set, on the game's whole word pool, takes longer than a journey should (`npm run
// make:store-assets`); the first screen at every store size, on the small test pool, shows that
// the sizes are right.
test('the store pictures come out at the sizes the stores ask for, opaque', async () => {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-store-'));
  try {
    const files = await makeStoreAssets({
      outDir,
      webBuild: { dir: webDir(), appKey: E2E_APP_KEY },
      screens: ['home'],
      wordsDir: FIXTURE_WORDS_DIR,
    });
    const sizes = files.map((file) => {
      const png = PNG.sync.read(readFileSync(file));
      return [path.relative(outDir, file), png.width, png.height, png.alpha];
    });
    expect(sizes).toEqual([
      ['screenshots/phone-1080x1920/1-home.png', 1080, 1920, false],
      ['screenshots/iphone-1290x2796/1-home.png', 1290, 2796, false],
      ['screenshots/tablet-2048x2732/1-home.png', 2048, 2732, false],
      [FEATURE_GRAPHIC.file, FEATURE_GRAPHIC.width, FEATURE_GRAPHIC.height, false],
    ]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
