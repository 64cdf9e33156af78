import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A script element that loads a file of this server: its whole element, and the file's path. */
const LOADED_SCRIPT = /<script\b[^>]*\bsrc="\/([^"]+\.js)"[^>]*><\/script>/g;

/** The elements of a page that load this server's scripts, in their order, with the files' paths (no leading slash). */
export function loadedScriptsOf(html: string): { element: string; file: string }[] {
  return Array.from(html.matchAll(LOADED_SCRIPT), (match) => ({ element: match[0], file: match[1]! }));
}

/** A script element without a src: its text runs as it stands in the page. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of a page's inline scripts, as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  return Array.from(html.matchAll(INLINE_SCRIPT), (match) => match[1]!).filter((text) => text.length > 0);
}

/** A content policy's source for exactly this script text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy sources for the inline scripts of the web build's page, read again whenever the page
 * changes on the disk: a new build deployed under a running server carries a script of its own.
 */
export function pageScriptSources(webDir: string): () => readonly string[] {
  const page = path.join(webDir, 'index.html');
  let read: { version: string; sources: string[] } | undefined;
  return () => {
    try {
      const { mtimeMs, size } = statSync(page);
      const version = `${mtimeMs}:${size}`;
      if (read?.version !== version) {
        read = { version, sources: inlineScriptsOf(readFileSync(page, 'utf8')).map(scriptHashSource) };
      }
      return read.sources;
    } catch {
      return [];
    }
  };
}
