import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** True when the folder holds a web build that can be served. */
export function hasWebBuild(root: string): boolean {
  return existsSync(path.join(root, 'index.html'));
}

/** Serves the web build of the app; the caller routes unknown page addresses to index.html. */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    dotfiles: 'ignore',
    setHeaders(reply, file) {
      if (file.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
      if (file.endsWith('.html')) reply.header('cache-control', 'no-cache');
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
