/**
 * Renders the app's icons, splash image and favicon from the SVG sources in assets/images:
 * `npm run make:artwork`. The title is set in the heading font file itself, so the pictures
 * come out the same on every machine.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const imagesDir = path.join(__dirname, '..', 'assets', 'images');
const headingFont = path.join(__dirname, '..', 'assets', 'fonts', 'edo.ttf');

/** The background of the adaptive icon and the splash screen (app.config.ts names it too). */
const PURPLE = '#2d0a4e';

interface Picture {
  source: string;
  output: string;
  size: number;
  /** Stores ask for icons without an alpha channel: drawn over `background`, written as RGB. */
  opaque?: boolean;
  background?: string;
}

const PICTURES: Picture[] = [
  { source: 'icon.svg', output: 'icon.png', size: 1024, opaque: true },
  { source: 'adaptive-icon.svg', output: 'adaptive-icon.png', size: 1024 },
  { source: 'splash-icon.svg', output: 'splash-icon.png', size: 1024 },
  { source: 'favicon.svg', output: 'favicon.png', size: 64 },
  { source: 'icon.svg', output: 'web/icon-192.png', size: 192, opaque: true },
  { source: 'icon.svg', output: 'web/icon-512.png', size: 512, opaque: true },
  // iOS puts a web app on the home screen with this one, at the size it asks for.
  { source: 'icon.svg', output: 'web/apple-touch-icon.png', size: 180, opaque: true },
  // A maskable icon may be cut to any shape inside its central 80 %: the adaptive foreground
  // keeps to a smaller circle than that, over the plain purple.
  { source: 'adaptive-icon.svg', output: 'web/icon-maskable-512.png', size: 512, opaque: true, background: PURPLE },
];

function render(picture: Picture): Buffer {
  const svg = readFileSync(path.join(imagesDir, picture.source), 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: picture.size },
    background: picture.background,
    font: { fontFiles: [headingFont], loadSystemFonts: false, defaultFontFamily: 'Lilita One' },
  }).render();
  if (!picture.opaque) return image.asPng();
  const rgba = image.pixels;
  for (let alpha = 3; alpha < rgba.length; alpha += 4) {
    if (rgba[alpha] !== 255) throw new Error(`${picture.source} leaves a see-through pixel in ${picture.output}`);
  }
  const png = new PNG({ width: image.width, height: image.height });
  png.data = rgba;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, inputHasAlpha: true });
}

for (const picture of PICTURES) {
  const output = path.join(imagesDir, picture.output);
  mkdirSync(path.dirname(output), { recursive: true });
  writeFileSync(output, render(picture));
  console.log(`${picture.output}: ${picture.size}×${picture.size}${picture.opaque ? ' opaque' : ''}`);
}
