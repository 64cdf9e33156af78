/*
 * Tests the password threads first as a pool by themselves and then behind the log-in of a whole
 * app. The pool tests start several jobs without awaiting them: derive gives a job to a thread,
 * queues it or refuses it within the call, so the order of the calls settles which job runs and
 * which waits. The log-in tests set a very small pool through the app's environment and send their
 * requests at once, to meet its limits.
 */
import { randomBytes } from 'node:crypto';
import workerThreads, { type Worker } from 'node:worker_threads';

import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { createHashingPool, HashingBusyError } from './hashingPool';
import { createPasswords, deriveInProcess, type KeyParams } from './passwords';

// Slow enough that a hash is still running when the test acts on it.
const SLOW: KeyParams = { scheme: 'scrypt', N: 2 ** 15, r: 8, p: 8 };
/**
 * N is 32 times and p 8 times smaller than in SLOW, so one hash takes about 1/256 of the work.
 */
const QUICK: KeyParams = { scheme: 'scrypt', N: 2 ** 10, r: 8, p: 1 };

test('the threads derive the same keys as the process, for new hashes and old scrypt ones', async () => {
  const pool = createHashingPool({ threads: 2, maxQueued: 2 });
  try {
    const onThreads = createPasswords(pool.derive);
    const inProcess = createPasswords(deriveInProcess);
    // Each side verifies what the other hashed; a side checking its own hashes would not notice
    // that the two derive different keys.
    expect(await inProcess.verify('Ndiwo ekyama', await onThreads.hash('Ndiwo ekyama'))).toBe(true);
    expect(await onThreads.verify('Ndiwo ekyama', await inProcess.hash('Ndiwo ekyama'))).toBe(true);
    expect(await onThreads.verify('ndiwo ekyama', await inProcess.hash('Ndiwo ekyama'))).toBe(false);
    const salt = Buffer.alloc(16, 7);
    // hash() makes only Argon2id, so the worker's scrypt branch is reached by calling derive
    // itself, with one fixed salt to make the two keys comparable.
    const scrypt: KeyParams = { scheme: 'scrypt', N: 2 ** 10, r: 8, p: 1 };
    expect(await pool.derive('Ndiwo ekyama', salt, scrypt)).toEqual(await deriveInProcess('Ndiwo ekyama', salt, scrypt));
  } finally {
    await pool.close();
  }
});

test('a full queue refuses at once, and the pool takes work again when it drains', async () => {
  const pool = createHashingPool({ threads: 1, maxQueued: 1 });
  try {
    const passwords = createPasswords(pool.derive);
    const first = passwords.hash('one password');
    const second = passwords.hash('two password');
    // The first hash has the only thread and the second the only queue place, so this one is
    // refused without waiting.
    await expect(passwords.hash('three password')).rejects.toBeInstanceOf(HashingBusyError);
    await Promise.all([first, second]);
    await expect(passwords.hash('four password')).resolves.toMatch(/^\$argon2id\$/);
  } finally {
    await pool.close();
  }
});

test('closing refuses the hashes still waiting and stops the one running', async () => {
  const pool = createHashingPool({ threads: 1, maxQueued: 3 });
  const jobs = ['one', 'two', 'three'].map((password) => pool.derive(password, randomBytes(16), SLOW));
  // Handlers are attached before close() rejects the jobs, so that no rejection goes unhandled.
  const settled = Promise.allSettled(jobs);
  await pool.close();
  const outcomes = await settled;
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
  // The last job was still queued, and close() rejects those itself. The running one fails through
  // its thread's exit, with a different message.
  expect((outcomes[2] as PromiseRejectedResult).reason).toEqual(new Error('The password threads are closed.'));
  await expect(pool.derive('four', randomBytes(16), SLOW)).rejects.toThrow('The password threads are closed.');
});

test('when a thread dies, its hash fails and the hashes waiting behind it run on a new thread', async () => {
  const started: Worker[] = [];
  // Kept before the spy takes its place; the mock would otherwise call itself without end.
  const RealWorker = workerThreads.Worker;
  const spy = jest.spyOn(workerThreads, 'Worker').mockImplementation((...args) => {
    const worker = new RealWorker(...args);
    started.push(worker);
    return worker;
  });
  const pool = createHashingPool({ threads: 1, maxQueued: 2 });
  try {
    const running = pool.derive('one', randomBytes(16), SLOW);
    const waiting = [pool.derive('two', randomBytes(16), QUICK), pool.derive('three', randomBytes(16), QUICK)];
    expect(started).toHaveLength(1);
    // The exit handler rejects the job this thread had, drops the thread and dispatches again,
    // which starts a replacement for the two jobs still queued.
    await started[0]?.terminate();
    await expect(running).rejects.toThrow('The password thread stopped.');
    await expect(Promise.all(waiting)).resolves.toEqual([expect.any(Buffer), expect.any(Buffer)]);
    expect(started).toHaveLength(2);
  } finally {
    spy.mockRestore();
    await pool.close();
  }
});

describe('a flood of correct log-ins', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Capacity is 1 thread + 1 queue place = 2, which gives each address a share of max(1, floor(2
    // / 2)) = 1 hash.
    t = await buildTestApp({ env: { ZAKU_PASSWORD_THREADS: '1', ZAKU_PASSWORD_QUEUE: '1' } });
    await t.signUp('jane');
  });
  afterAll(() => t.close());

  test('gets 503 with Retry-After in seconds beyond what the threads can take, not a queue for everyone', async () => {
    // Every attempt has an address of its own, so the share per address stops none of them: the
    // pool takes 2 of the 6 and the other 4 get 503.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => t.attemptLogIn({ username: 'jane' }, `198.51.100.${i}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, 200, 503, 503, 503, 503]);
    for (const busy of answers.filter((answer) => answer.statusCode === 503)) {
      expect(busy.headers['retry-after']).toBe('1');
      expect(busy.json().error.message).toBe('The server is busy. Please try again in a moment.');
    }
    // The refused attempts were not failures: the right password still gets in.
    expect(await t.logIn('jane')).toEqual(expect.any(String));
  });
});

test("one address's flood of log-ins leaves the password threads room for everyone else", async () => {
  // Room for four hashes at once, two of them for any one address.
  const t = await buildTestApp({ env: { ZAKU_PASSWORD_THREADS: '1', ZAKU_PASSWORD_QUEUE: '3' } });
  try {
    await t.signUp('jane');
    const [owner, ...flood] = await Promise.all([
      t.attemptLogIn({ username: 'jane' }, '192.0.2.1'),
      ...Array.from({ length: 6 }, (_, i) => t.attemptLogIn({ username: `name${i}`, password: 'guess' }, '203.0.113.9')),
    ]);
    expect(owner?.statusCode).toBe(200);
    // The share lets in two guesses, which end in 403 as their names have no account, and refuses
    // four before any hashing. With the owner's log-in that makes 3 of the 4 places.
    expect(flood.map((answer) => answer.statusCode).sort()).toEqual([403, 403, 503, 503, 503, 503]);
  } finally {
    await t.close();
  }
});
