import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http/errors';
import type { Store } from '../store/store';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

/** How long the readiness check waits for the database before it calls the instance not ready. */
const READY_TIMEOUT_MS = 2000;

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<void>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * What a load balancer polls: /healthz answers while the process serves, /readyz only while the
 * database answers too. Both stay out of the request log, which the polls would flood.
 */
export async function healthRoutes(app: FastifyInstance, store: Store): Promise<void> {
  app.get(HEALTH_PATH, { logLevel: 'warn' }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );

  app.get(READY_PATH, { logLevel: 'warn' }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await withTimeout(store.ping(), READY_TIMEOUT_MS);
      return reply.send({ status: 'ready' });
    } catch (error) {
      request.log.warn({ err: error }, 'the database does not answer; not ready');
      return reply.code(503).send({ status: 'unavailable', ...errorBody('The database does not answer.') });
    }
  });
}
