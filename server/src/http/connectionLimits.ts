import type { Server, ServerOptions } from 'node:http';

import fastifyUnderPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import { BUSY_MESSAGE, busyHeaders, HttpError } from './errors';

// Phones on a slow network send a small JSON body in far less than this; a client that takes
// longer is holding a connection, not using it.
const MAX_HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
const OVERLOADED_RETRY_AFTER_SECONDS = 5;

/** Timeouts of the HTTP server: a request must arrive whole in time, an idle connection closes. */
export function connectionOptions(settings: Settings): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  const { requestTimeoutMs } = settings.connections;
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // A connection that sends nothing at all for this long is closed too.
    connectionTimeout: requestTimeoutMs + KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: Math.min(requestTimeoutMs, MAX_HEADERS_TIMEOUT_MS),
      // Node looks for requests past their time at this interval; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs),
    },
  };
}

class OverloadedError extends HttpError {
  constructor() {
    super(503, BUSY_MESSAGE, busyHeaders(OVERLOADED_RETRY_AFTER_SECONDS));
  }
}

/** Closes a new connection at once while its address already holds `max`. */
function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Caps the open connections, all of them and those of each client address, so that one client
 * cannot hold every connection; answers 503 at once while the event loop lags behind.
 */
export async function limitLoad(app: FastifyInstance, settings: Settings): Promise<void> {
  app.server.maxConnections = settings.connections.max;
  // Behind a reverse proxy every connection comes from the proxy; it caps its clients itself.
  if (settings.trustProxy === false) capConnectionsPerAddress(app.server, settings.connections.maxPerAddress);
  if (settings.connections.maxEventLoopDelayMs === 0) return;
  await app.register(fastifyUnderPressure, {
    maxEventLoopDelay: settings.connections.maxEventLoopDelayMs,
    retryAfter: OVERLOADED_RETRY_AFTER_SECONDS,
    customError: OverloadedError,
  });
}
