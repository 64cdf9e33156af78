import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installDebianPackage } from '../scripts/installDebianPackage';

/**
 * wrk (C, epoll, a thread per core) as the load generator: it spends a small fraction of the CPU
 * per request that a Node client does, so the servers under measure, not it, set the rate.
 */

export interface HttpTarget {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface WrkResult {
  /** Answers received in all, of any status. */
  requests: number;
  durationUs: number;
  p99Ms: number;
  /** Answers with a status of 400 or above, and connect, read, write and time-out errors. */
  failed: number;
}

function installed(): boolean {
  return spawnSync('wrk', ['--version'], { stdio: 'ignore' }).error === undefined;
}

/** Whether wrk can run here, installing Debian's package first where this may (as root). */
export function wrkAvailable(): boolean {
  return installed() || (installDebianPackage('wrk') && installed());
}

const MARK = 'wrk-figures ';

// The method and body come from the environment, so no request text is ever quoted into Lua.
// `done` prints the figures as one line of JSON after wrk's own report.
const SCRIPT = `
wrk.method = os.getenv("BENCH_METHOD")
local body = os.getenv("BENCH_BODY")
if body ~= "" then wrk.body = body end
done = function(summary, latency, requests)
  local e = summary.errors
  io.write(string.format('${MARK}{"requests":%d,"durationUs":%d,"p99Us":%d,"failed":%d}\\n',
    summary.requests, summary.duration, latency:percentile(99),
    e.status + e.connect + e.read + e.write + e.timeout))
end
`;

/** One wrk run against one target; several may run at once, one per target. */
export function runWrk(target: HttpTarget, connections: number, threads: number, seconds: number): Promise<WrkResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-wrk-'));
  const script = path.join(dir, 'request.lua');
  writeFileSync(script, SCRIPT);
  const headers = Object.entries(target.headers ?? {}).flatMap(([name, value]) => ['--header', `${name}: ${value}`]);
  const args = [
    `--connections=${connections}`,
    `--threads=${Math.min(threads, connections)}`,
    `--duration=${seconds}s`,
    '--latency',
    `--script=${script}`,
    ...headers,
    target.url,
  ];
  const child = spawn('wrk', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BENCH_METHOD: target.method ?? 'GET', BENCH_BODY: target.body ?? '' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<WrkResult>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      rmSync(dir, { recursive: true, force: true });
      const line = stdout.split('\n').find((text) => text.startsWith(MARK));
      if (code !== 0 || !line) {
        reject(new Error(`wrk exited with ${code}: ${stderr.trim() || stdout.trim()}`));
        return;
      }
      const figures = JSON.parse(line.slice(MARK.length)) as { requests: number; durationUs: number; p99Us: number; failed: number };
      resolve({ requests: figures.requests, durationUs: figures.durationUs, p99Ms: figures.p99Us / 1000, failed: figures.failed });
    });
  });
}
