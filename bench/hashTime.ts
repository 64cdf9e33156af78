import path from 'node:path';

const HASH_RUNS = 20;

/** One password hash alone, in a row of 20, with the measured checkout's own hashing code. */
export async function hashTimes(serverRoot: string): Promise<{ meanMs: number; slowestMs: number }> {
  const { hashPassword } = (await import(path.join(serverRoot, 'server', 'src', 'auth', 'passwords.ts'))) as {
    hashPassword(password: string): Promise<string>;
  };
  await hashPassword('warm-up run');
  let slowestMs = 0;
  const started = performance.now();
  for (let i = 0; i < HASH_RUNS; i += 1) {
    const start = performance.now();
    await hashPassword(`hash run ${i}`);
    slowestMs = Math.max(slowestMs, performance.now() - start);
  }
  return { meanMs: (performance.now() - started) / HASH_RUNS, slowestMs };
}
