import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** True when the folder holds a web build that can be served. */
export function hasWebBuild(root: string): boolean {
  return existsSync(path.join(root, 'index.html'));
}

/**
 * The bundler and the service worker generator put a content hash into the names of the files
 * they make (`index-<hash>.js`, `edo.<hash>.ttf`, `workbox-<hash>.js`): such a file never changes
 * under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/** The build keeps a Brotli copy beside its large files (scripts/buildWeb.ts). */
const PRECOMPRESSED = /\.br$/;

/**
 * Hashed files may be kept for a year without asking again; everything else (index.html, the
 * service worker, the manifest) is checked on every load, so a new build reaches players at once.
 */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(PRECOMPRESSED, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the web build of the app; the caller routes unknown page addresses to index.html. */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    dotfiles: 'ignore',
    cacheControl: false,
    // Brotli at its highest level, made once at build time, where the browser takes it (HTTPS);
    // otherwise the compression hook gzips on the fly.
    preCompressed: true,
    setHeaders(reply, file) {
      if (file.replace(PRECOMPRESSED, '').endsWith('.wasm')) reply.header('content-type', 'application/wasm');
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}

/**
 * A page address of the single-page app (no file extension) gets index.html, so a reload on any
 * screen works; a missing file keeps its 404.
 */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  return !path.posix.basename(pathname).includes('.');
}

export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
