import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { loadedScriptsOf } from '../server/src/http/pageScripts';
import { EAGER_COMPILE_HINT } from './eagerCompile';

/**
 * How much of the page's script, compressed, index.html carries itself, at least. The browser
 * asks for the rest as soon as it reads the page's head, so the rest's round trip passes while
 * the page is still arriving, instead of with the line idle after it. About what a slow mobile
 * line carries in that round trip; much more would only move bytes from the one to the other.
 */
export const PAGE_CARRIED_BYTES = 80_000;

const MODULE_START = '__d(';

/**
 * Splits a bundle, between two of its module definitions, into the first part (the runtime and
 * the modules up to the first boundary past `budget` compressed bytes: a module is never cut)
 * and the rest, which runs after it. Only the closing lines run anything: a definition merely
 * registers its module. Undefined when the bundle is too small to be worth splitting.
 */
export function splitBundle(code: string, budget: number): { first: string; rest: string } | undefined {
  const lines = code.split('\n');
  // The first definition's start ends the runtime: the first part holds at least one module.
  const boundaries = lines.flatMap((line, index) => (index > 0 && line.startsWith(MODULE_START) ? [index] : [])).slice(1);
  // Quality 9 to search: close to the build's 11, and several times faster.
  const compressed = (end: number) =>
    brotliCompressSync(lines.slice(0, end).join('\n'), { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  let found: number | undefined;
  for (let low = 0, high = boundaries.length - 1; low <= high; ) {
    const middle = (low + high) >> 1;
    if (compressed(boundaries[middle]!) >= budget) {
      found = middle;
      high = middle - 1;
    } else {
      low = middle + 1;
    }
  }
  if (found === undefined) return undefined;
  const end = boundaries[found]!;
  return { first: lines.slice(0, end).join('\n'), rest: lines.slice(end).join('\n') };
}

/** Script text as it can stand inside the page's script element, with the same meaning. */
export function escapeForPage(script: string): string {
  return script.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

/**
 * The app's page twice: as the network sends it, carrying the first part of its script, and as
 * the service worker answers every visit after the first, loading that part as a file. The
 * browser keeps a file from the worker's cache compiled between visits; text in the page it
 * compiles again at each.
 */
export interface CarryingPages {
  page: string;
  shell: string;
}

/**
 * Moves the first part of the page's script into the page (scripts/buildWeb.ts): an element of
 * its own at the end of the body, while the script's element, which keeps the rest, moves to the
 * head so that it is asked for first; deferred, it runs after the part the page carries. The
 * shell has the same part from a file of its own, named after its content, in the same place.
 * A script with a source map stays whole: the part in the page would have none.
 */
export function carryFirstScriptPart(outputDir: string, html: string, budget = PAGE_CARRIED_BYTES): CarryingPages {
  const whole = { page: html, shell: html };
  const [script] = loadedScriptsOf(html);
  if (!script) return whole;
  const file = path.join(outputDir, ...script.file.split('/'));
  if (existsSync(`${file}.map`)) return whole;
  const split = splitBundle(readFileSync(file, 'utf8'), budget);
  if (!split) return whole;
  writeFileSync(file, split.rest);
  const firstName = `start-${createHash('sha256').update(split.first).digest('hex').slice(0, 32)}.js`;
  writeFileSync(path.join(path.dirname(file), firstName), split.first);
  const firstAddress = `/${path.posix.join(path.posix.dirname(script.file), firstName)}`;
  // Replacements by function: the script's text is full of `$`, which a replacement string reads.
  const withFirstPart = (element: string) =>
    html
      .replace(script.element, '')
      .replace('</head>', () => `  ${script.element}\n  </head>`)
      .replace('</body>', () => `  ${element}\n</body>`);
  return {
    page: withFirstPart(`<script>${EAGER_COMPILE_HINT}\n${escapeForPage(split.first)}</script>`),
    shell: withFirstPart(`<script src="${firstAddress}"></script>`),
  };
}
