import { Worker } from 'node:worker_threads';

import { argon2Options, KEY_LENGTH, scryptOptions, type Derive, type KeyParams } from './passwords';

/** Thrown at once when every thread is busy and the queue is full. */
export class HashingBusyError extends Error {
  override name = 'HashingBusyError';

  constructor() {
    super('Every password thread is busy.');
  }
}

// Plain JavaScript, so the thread starts the same under tsx, Jest and a build. The binding is
// handed in by its resolved path, since code given as text resolves modules from nowhere.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const { hashRawSync } = require(workerData.argon2);
parentPort.on('message', ({ password, salt, keyLength, scrypt, argon2 }) => {
  try {
    const key = argon2 ? hashRawSync(password, { ...argon2, salt: Buffer.from(salt) }) : scryptSync(password, salt, keyLength, scrypt);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;
const ARGON2_BINDING = require.resolve('@node-rs/argon2');

interface Job {
  password: string;
  salt: Buffer;
  params: KeyParams;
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
 * Password hashing on threads of its own. On libuv's four shared threads, a flood of log-ins would hold up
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
      const { password, salt, params } = job;
      worker.postMessage({
        password,
        salt,
        keyLength: KEY_LENGTH,
        ...(params.scheme === 'argon2id'
          ? { argon2: argon2Options(params) }
          : { scrypt: scryptOptions(params) }),
      });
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
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { argon2: ARGON2_BINDING } });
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
    derive(password, salt, params) {
      if (closed) return Promise.reject(new Error('The password threads are closed.'));
      if (full()) return Promise.reject(new HashingBusyError());
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ password: password.normalize('NFC'), salt, params, resolve, reject });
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
