/*
 * Tests the splitting of a bundle on a small synthetic one, comparing the pieces as text and by
 * what they produce when run. The first tests call splitBundle directly; those in a build folder
 * write the bundle to a fresh temporary directory and let carryFirstScriptPart work on it there.
 * That function overwrites the script file with the rest, so the folder is made anew for each
 * test, and a read after the call gets the second part. The result of running the whole bundle is
 * the yardstick for both ways of loading it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { inlineScriptsOf, loadedScriptsOf } from '../server/src/http/pageScripts';
import { carryFirstScriptPart, splitBundle } from './pageCarriedScript';

/** A bundle shaped as the bundler writes one: prelude, runtime, one definition a line, then the run. */
const MODULES = Array.from(
  { length: 40 },
  (_, id) => `__d(function(r,e){e.v=${id < 39 ? `r(${id + 1}).v` : '""'}+"${String(id * 7919).repeat(40)}</script><!-- $& $1 "},${id});`,
);
/**
 * Module 0 requires module 1 and so on up to 39, so the final string joins the text of all forty,
 * from 39 down to 0. A module lost or garbled at the cut therefore shows in the result.
 */
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0,__DEV__=false;',
  '(function(g){var m={};g.__d=function(f,id){m[id]={f:f,e:{}}};g.__r=function(id){var x=m[id];if(!x.run){x.run=true;x.f(g.__r,x.e)}return x.e}})(globalThis);',
  ...MODULES,
  'globalThis.out=__r(0).v;',
].join('\n');

/** What the scripts leave behind when run one after the other in one page. */
const run = (...scripts: string[]) => {
  const page: { out?: string } = {};
  // The same object is the global of each script, so the `__d` and `__r` that the first one sets
  // are there for the next.
  for (const script of scripts) runInNewContext(script, Object.assign(page, { globalThis: page }));
  return page.out;
};

test('the two parts are the bundle cut between two definitions, and run one after the other as it does', () => {
  const split = splitBundle(BUNDLE, 300)!;
  // The newline put back here is the one at the cut, which neither part keeps.
  expect(`${split.first}\n${split.rest}`).toBe(BUNDLE);
  expect(split.rest.startsWith('__d(')).toBe(true);
  expect(split.first).toContain('g.__d=function');
  expect(run(split.first, split.rest)).toBe(run(BUNDLE));
});

test('a bundle smaller than the budget stays whole', () => {
  expect(splitBundle(BUNDLE, 1_000_000)).toBeUndefined();
});

describe('in a build folder', () => {
  const SCRIPT = '_expo/static/js/web/index-abc.js';
  const HTML = `<!doctype html><html><head><title>Zaku!</title></head><body><div id="root"></div><script src="/${SCRIPT}" defer></script></body></html>`;
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-carried-'));
    mkdirSync(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
    writeFileSync(path.join(dir, SCRIPT), BUNDLE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the page carries the first part, its text intact, and asks for the rest from its head', () => {
    const { page } = carryFirstScriptPart(dir, HTML, 300);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<script src="/${SCRIPT}" defer></script>`);
    const [carried] = inlineScriptsOf(page);
    // Nothing in it can end the element early, and the `$` of the code came through.
    expect(carried).not.toMatch(/<\/script|<!--/i);
    expect(carried).toContain('$& $1');
    // The file now holds the rest. The escaped first part must still give the same strings, as
    // `<\/script` inside a string literal means `</script`.
    expect(run(carried!, readFileSync(path.join(dir, SCRIPT), 'utf8'))).toBe(run(BUNDLE));
  });

  test('the shell loads the same first part from a file, before the deferred rest runs', () => {
    const { page, shell } = carryFirstScriptPart(dir, HTML, 300);
    // Document order, not running order: the deferred script stands in the head but waits for
    // parsing to end, after the plain one in the body has run.
    const [rest, first] = loadedScriptsOf(shell);
    expect(rest!.element).toBe(`<script src="/${SCRIPT}" defer></script>`);
    expect(first!.element).not.toContain('defer');
    expect(shell.indexOf(first!.element)).toBeGreaterThan(shell.indexOf('<div id="root">'));
    expect(inlineScriptsOf(shell)).toEqual([]);
    const firstFile = readFileSync(path.join(dir, first!.file), 'utf8');
    expect(run(firstFile, readFileSync(path.join(dir, SCRIPT), 'utf8'))).toBe(run(BUNDLE));
    // The pages differ in that element alone.
    expect(shell.replace(first!.element, '')).toBe(page.replace(/<script>[\s\S]*<\/script>/, ''));
  });

  test('a script with a source map stays whole', () => {
    // The map's existence is what counts; its content is not read.
    writeFileSync(path.join(dir, `${SCRIPT}.map`), '{}');
    expect(carryFirstScriptPart(dir, HTML, 300)).toEqual({ page: HTML, shell: HTML });
    expect(readFileSync(path.join(dir, SCRIPT), 'utf8')).toBe(BUNDLE);
  });
});
