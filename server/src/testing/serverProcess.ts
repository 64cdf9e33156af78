import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { API_BASE_PATH, REPO_ROOT } from '../settings';
import { freePort } from './freePort';

/** A server started as in production, `tsx server/src/main.ts`, in a process of its own. */
export interface ServerProcess {
  origin: string;
  apiUrl: string;
  child: ChildProcess;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** Sends the signal (once, but for SIGKILL) and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

async function until(ready: () => Promise<boolean>, child: ChildProcess, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}.`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

export interface SpawnOptions {
  /** The server and every thread it starts run on these cores alone (taskset). */
  cores?: readonly number[];
  /** Another checkout whose server to start, for a benchmark of the one before a change. */
  root?: string;
}

/** Starts the server with the given settings (on top of PATH only) and waits until /healthz answers. */
export async function spawnServer(env: Record<string, string>, { cores, root = REPO_ROOT }: SpawnOptions = {}): Promise<ServerProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const command = [
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    '--disable-warning=ExperimentalWarning',
    path.join(root, 'server', 'src', 'main.ts'),
  ];
  const pinned = cores ? ['taskset', '--cpu-list', cores.join(','), ...command] : command;
  const child = spawn(
    pinned[0]!,
    pinned.slice(1),
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        // tsx starts whichever node comes first on PATH: the one running this, Node 22.
        PATH: [path.dirname(process.execPath), process.env.PATH].filter(Boolean).join(path.delimiter),
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        PORT: String(port),
        ZAKU_LOG_LEVEL: 'warn',
        ...env,
      },
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let signalled = false;
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    const running = child.exitCode === null && child.signalCode === null;
    // A second SIGTERM would tell the server to give up on its open requests.
    if (running && (!signalled || signal === 'SIGKILL')) child.kill(signal);
    signalled = true;
    return exited;
  };
  try {
    await until(async () => (await fetch(`${origin}/healthz`)).ok, child, `the server on port ${port}`);
  } catch (error) {
    await stop('SIGKILL');
    throw error;
  }
  return { origin, apiUrl: `${origin}${API_BASE_PATH}`, child, exited, stop };
}
