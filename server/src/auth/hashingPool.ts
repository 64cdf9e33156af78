import { Worker } from 'node:worker_threads';

import { KEY_LENGTH, scryptOptions, type Derive } from './passwords';

/** Thrown at once when every thread is busy and the queue is full. */
export class HashingBusyError extends Error {
  override name = 'HashingBusyError';

  constructor() {
    super('Every password thread is busy.');
  }
}

// Plain JavaScript, so the thread starts the same under tsx, Jest and a build.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  options: ReturnType<typeof scryptOptions>;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export interface HashingPool {
  derive: Derive;
  /** True while a new hash would be refused. */
  full(): boolean;
  close(): Promise<void>;
}

/**
 * scrypt on threads of its own. On libuv's four shared threads, a flood of log-ins would hold up
 * the token checks, file reads and compression of every other request; here it waits only for
 * itself, and a queue that is full refuses at once instead of making everyone wait.
 */
export function createHashingPool(options: { threads: number; maxQueued: number }): HashingPool {
  const idle: Worker[] = [];
  const all: Worker[] = [];
  const queue: Job[] = [];
  const running = new Map<Worker, Job>();
  let closed = false;

  const dispatch = () => {
    // Threads start when work first needs them, so a server that hashes little keeps few.
    while (idle.length < queue.length && all.length < options.threads) idle.push(start());
    while (idle.length > 0 && queue.length > 0) {
      const worker = idle.pop() as Worker;
      const job = queue.shift() as Job;
      running.set(worker, job);
      worker.postMessage({ password: job.password, salt: job.salt, keyLength: KEY_LENGTH, options: job.options });
    }
  };

  const settle = (worker: Worker, outcome: { key?: Uint8Array; error?: string }) => {
    const job = running.get(worker);
    running.delete(worker);
    if (job) {
      if (outcome.key) job.resolve(Buffer.from(outcome.key));
      else job.reject(new Error(outcome.error ?? 'The password thread stopped.'));
    }
  };

  const start = (): Worker => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', (outcome: { key?: Uint8Array; error?: string }) => {
      settle(worker, outcome);
      idle.push(worker);
      dispatch();
    });
    worker.on('error', (error) => settle(worker, { error: error.message }));
    worker.on('exit', () => {
      settle(worker, {});
      all.splice(all.indexOf(worker), 1);
      const slot = idle.indexOf(worker);
      if (slot >= 0) idle.splice(slot, 1);
      if (!closed) dispatch();
    });
    all.push(worker);
    return worker;
  };

  const full = () => idle.length + options.threads - all.length === 0 && queue.length >= options.maxQueued;

  return {
    full,
    derive(password, salt, cost) {
      if (closed) return Promise.reject(new Error('The password threads are closed.'));
      if (full()) return Promise.reject(new HashingBusyError());
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ password: password.normalize('NFC'), salt, options: scryptOptions(cost), resolve, reject });
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('The password threads are closed.'));
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
