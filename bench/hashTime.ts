import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../server/src/settings';

const HASH_RUNS = 20;

export interface HashTimes {
  meanMs: number;
  p99Ms: number;
  slowestMs: number;
}

/** One password hash alone, in a row of `runs`, with the measured checkout's own hashing code. */
export async function hashTimes(serverRoot: string, runs = HASH_RUNS): Promise<HashTimes> {
  const { hashPassword } = (await import(path.join(serverRoot, 'server', 'src', 'auth', 'passwords.ts'))) as {
    hashPassword(password: string): Promise<string>;
  };
  await hashPassword('warm-up run');
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await hashPassword(`hash run ${i}`);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    meanMs: times.reduce((sum, ms) => sum + ms, 0) / runs,
    p99Ms: times[Math.min(runs - 1, Math.ceil(0.99 * runs) - 1)] ?? 0,
    slowestMs: times[runs - 1] ?? 0,
  };
}

/**
 * The same on the given cores alone, in a process of its own pinned to them as a server instance
 * is: its lanes then share those cores as a log-in's do.
 */
export function hashTimesOn(cores: readonly number[], serverRoot: string, runs: number): HashTimes {
  const output = execFileSync(
    'taskset',
    [
      '--cpu-list',
      cores.join(','),
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      '--disable-warning=ExperimentalWarning',
      __filename,
      serverRoot,
      String(runs),
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(output) as HashTimes;
}

if (require.main === module) {
  const [serverRoot = REPO_ROOT, runs = String(HASH_RUNS)] = process.argv.slice(2);
  void hashTimes(serverRoot, Number(runs)).then((times) => process.stdout.write(JSON.stringify(times)));
}
