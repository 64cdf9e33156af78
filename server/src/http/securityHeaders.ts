import type { FastifyInstance } from 'fastify';

/**
 * The policy the web build runs under. SQLite runs as WebAssembly ('wasm-unsafe-eval') in a worker
 * that Expo starts from a blob: address when the page is cross-origin isolated; react-native-web
 * writes its styles into <style> elements at run time, hence the inline styles. The service worker
 * and the web manifest come from this server. No page may frame the app.
 */
export function appContentSecurityPolicy(connectTo: readonly string[] = [], pageScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...pageScripts].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    ['connect-src', "'self'", ...connectTo].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: cross-origin isolation (which lets the web build run SQLite in
 * WebAssembly with shared memory), the content policy, no framing and no Referer. A route with
 * a stricter policy of its own (the reset page) sets it over this one. A page under the app's
 * policy may also run the web build's own inline scripts, those and no others (`pageScripts`
 * gives their sources).
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  connectTo: readonly string[] = [],
  pageScripts: () => readonly string[] = () => [],
): void {
  const policy = appContentSecurityPolicy(connectTo);
  const headers = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'x-content-type-options': 'nosniff',
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (isPage && reply.getHeader('content-security-policy') === policy) {
      const scripts = pageScripts();
      if (scripts.length > 0) reply.header('content-security-policy', appContentSecurityPolicy(connectTo, scripts));
    }
    return payload;
  });
}
