/**
 * Renders assets/images/profileImage.svg to the JPEG the side bar shows, with the same
 * Chromium the browser journeys use: `npx tsx scripts/renderProfileImage.ts`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './ensureBrowser';

const SIZE = 256;
const imagesDir = path.join(__dirname, '..', 'assets', 'images');

/**
 * Puts the SVG inline in a page exactly as large as the picture and takes a screenshot of it. A
 * missing browser or a failed step rejects the promise, which ends the process with code 1.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const svg = readFileSync(path.join(imagesDir, 'profileImage.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // Without the zero margin the browser's default body margin would push the drawing away from
    // the corner where the clip starts.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    await page.screenshot({
      path: path.join(imagesDir, 'profileImage.jpeg'),
      type: 'jpeg',
      quality: 90,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
  } finally {
    // Runs after a failed render too, so the browser does not outlive it.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
