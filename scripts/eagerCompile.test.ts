import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EAGER_COMPILE_HINT, markScriptsForEagerCompile, shiftSourceMap } from './eagerCompile';

const SCRIPT_DIR = '_expo/static/js/web';
/**
 * Only the last script tag has a file in the folder, so marking the external one too would fail on
 * reading it.
 */
const HTML = `<!doctype html><html><head>
  <script>window.inline = true;</script>
  <script src="https://elsewhere.example/x.js" defer></script>
  <script src="/${SCRIPT_DIR}/index-abc.js" defer></script>
</head><body></body></html>`;
const CODE = '__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n';
const MAP = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['__prelude__'], names: [], mappings: '' } },
    { offset: { line: 1, column: 4 }, map: { version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAAA' } },
  ],
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-eager-'));
  mkdirSync(path.join(dir, SCRIPT_DIR), { recursive: true });
  writeFileSync(path.join(dir, SCRIPT_DIR, 'index-abc.js'), CODE);
  writeFileSync(path.join(dir, SCRIPT_DIR, 'index-abc.js.map'), JSON.stringify(MAP));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(dir, SCRIPT_DIR, file), 'utf8');

test("the page's own script gains the hint as its first line once, and its map moves down by that line", () => {
  markScriptsForEagerCompile(dir, HTML);
  // A second finishing step over the same folder must not move the map again.
  markScriptsForEagerCompile(dir, HTML);

  expect(read('index-abc.js')).toBe(`${EAGER_COMPILE_HINT}\n${CODE}`);
  const map = JSON.parse(read('index-abc.js.map')) as typeof MAP;
  expect(map.sections.map((section) => section.offset)).toEqual([
    { line: 1, column: 0 },
    { line: 2, column: 4 },
  ]);
  // The inner mappings count from their section's offset, so shifting them as well would move the
  // code down twice.
  expect(map.sections[1]?.map).toEqual(MAP.sections[1]?.map);
});

test('a script exported without a map gets the hint alone', () => {
  rmSync(path.join(dir, SCRIPT_DIR, 'index-abc.js.map'));
  markScriptsForEagerCompile(dir, HTML);
  expect(read('index-abc.js').split('\n')[0]).toBe(EAGER_COMPILE_HINT);
});

test('a plain map starts with an empty line', () => {
  expect(shiftSourceMap({ version: 3, mappings: 'AAAA;AACA' }, 1).mappings).toBe(';AAAA;AACA');
});
