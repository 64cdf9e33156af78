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

export interface Rendering {
  source: string;
  /** The width; the height follows the source's proportions. */
  size: number;
  /** Stores ask for icons without an alpha channel: drawn over `background`, written as RGB. */
  opaque?: boolean;
  background?: string;
  /** Draws the source without its backdrop group, for icons the system lays over its own. */
  withoutBackdrop?: boolean;
  /** Recolours the rendered RGBA pixels in place. */
  recolour?: (rgba: Uint8Array) => void;
}

interface Picture extends Rendering {
  output: string;
}

/** Android's themed icon uses the shape alone: every drawn pixel in white, its coverage kept. */
function toSilhouette(rgba: Uint8Array): void {
  for (let i = 0; i < rgba.length; i += 4) rgba.fill(255, i, i + 3);
}

/** iOS tints a grey picture by its lightness: each pixel becomes its luminance (Rec. 709). */
function toGrey(rgba: Uint8Array): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const grey = Math.round(0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!);
    rgba.fill(grey, i, i + 3);
  }
}

const BACKDROP = /<g id="backdrop">[\s\S]*?<\/g>/;

const PICTURES: Picture[] = [
  { source: 'icon.svg', output: 'icon.png', size: 1024, opaque: true },
  // iOS 18's dark icon lies over the system's dark backdrop; its tinted icon is grey over black.
  { source: 'icon.svg', output: 'icon-dark.png', size: 1024, withoutBackdrop: true },
  { source: 'icon.svg', output: 'icon-tinted.png', size: 1024, withoutBackdrop: true, opaque: true, background: '#000000', recolour: toGrey },
  { source: 'adaptive-icon.svg', output: 'adaptive-icon.png', size: 1024 },
  { source: 'adaptive-icon.svg', output: 'monochrome-icon.png', size: 1024, recolour: toSilhouette },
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

/** Renders an SVG file of this folder at a width, with the title's font. */
function renderSvg(source: string, width: number, options: { background?: string; withoutBackdrop?: boolean }) {
  const svg = readFileSync(path.join(imagesDir, source), 'utf8');
  if (options.withoutBackdrop && !BACKDROP.test(svg)) throw new Error(`${source} has no <g id="backdrop">`);
  return new Resvg(options.withoutBackdrop ? svg.replace(BACKDROP, '') : svg, {
    fitTo: { mode: 'width', value: width },
    background: options.background,
    font: { fontFiles: [headingFont], loadSystemFonts: false, defaultFontFamily: 'Lilita One' },
  }).render();
}

/** The PNG of one rendering of a source in assets/images. */
export function renderPicture(picture: Rendering): Buffer {
  const image = renderSvg(picture.source, picture.size, picture);
  if (!picture.opaque && !picture.recolour) return image.asPng();
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.pixels);
  picture.recolour?.(png.data);
  if (!picture.opaque) return PNG.sync.write(png);
  return opaquePng(png, `${picture.source} at width ${picture.size}`);
}

/** Stores refuse icons and screenshots with an alpha channel: the picture as RGB, if nothing in it is see-through. */
export function opaquePng(png: PNG, what: string): Buffer {
  for (let alpha = 3; alpha < png.data.length; alpha += 4) {
    if (png.data[alpha] !== 255) throw new Error(`${what} leaves a see-through pixel`);
  }
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, inputHasAlpha: true });
}

function main() {
  for (const picture of PICTURES) {
    const output = path.join(imagesDir, picture.output);
    mkdirSync(path.dirname(output), { recursive: true });
    writeFileSync(output, renderPicture(picture));
    console.log(`${picture.output}: ${picture.size} wide${picture.opaque ? ', opaque' : ''}`);
  }
}

if (require.main === module) main();
