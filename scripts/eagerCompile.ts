import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadedScriptsOf } from '../server/src/http/pageScripts';

/**
 * Chrome's explicit compile hint: the functions of a script that starts with this line are
 * compiled while it downloads, on a background thread, rather than one by one on the page's
 * thread as each is first called. The app's first script calls most of its functions before the
 * login form shows, and on a slow phone compiling them there was a large part of that wait.
 * Browsers without the hint read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map as Metro writes it: one map, or sections of maps placed at offsets. */
interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number }; map: unknown }[];
  [key: string]: unknown;
}

/** The map of a script that has gained `lines` whole lines at its start. */
export function shiftSourceMap(map: SourceMap, lines: number): SourceMap {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + lines },
      })),
    };
  }
  // In a plain map each ';' ends a line of the generated script.
  return { ...map, mappings: ';'.repeat(lines) + (map.mappings ?? '') };
}

/** Gives the page's own scripts the hint, and their source maps, where the export wrote them, the extra line. */
export function markScriptsForEagerCompile(outputDir: string, html: string): void {
  for (const script of loadedScriptsOf(html)) {
    const file = path.join(outputDir, ...script.file.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      writeFileSync(mapFile, JSON.stringify(shiftSourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap, 1)));
    }
  }
}
