import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installDebianPackage } from '../../../scripts/installDebianPackage';
import { freePort } from './freePort';

/**
 * A throwaway PostgreSQL server in a temporary folder, for the tests and the benchmark: Debian's
 * `postgresql` package, initdb and pg_ctl, a free loopback port and a password made for this run.
 */

export interface PostgresServer {
  /** postgres://… of the maintenance database "postgres", as the owner of the cluster. */
  url: string;
  /** Stops the server for good and deletes its folder. */
  stop(): void;
  /** Shuts the server down, keeping its data, as an outage would; `start` brings it back. */
  shutDown(): void;
  start(): void;
  /** Stops every process of the server where it stands (SIGSTOP), as a hung host would; `thaw` goes on. */
  freeze(): void;
  thaw(): void;
}

/** Thrown when the server would not start; the folder with its log is kept for reading. */
export class PostgresStartError extends Error {
  override name = 'PostgresStartError';
}

const DEBIAN_ROOT = '/usr/lib/postgresql';
const OWNER = 'zaku';
// PostgreSQL refuses to run as root; Debian's package makes this account for it.
const SYSTEM_USER = 'postgres';

/** The folder of initdb and pg_ctl: Debian keeps them out of PATH, one folder per major version. */
function installedProgramDir(): string | undefined {
  const versions = existsSync(DEBIAN_ROOT)
    ? readdirSync(DEBIAN_ROOT)
        .filter((name) => /^\d+$/.test(name) && existsSync(path.join(DEBIAN_ROOT, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(DEBIAN_ROOT, versions[0], 'bin') : undefined;
}

/** The installed programs, installing Debian's package first where this may (as root). */
function programDir(): string {
  const found = installedProgramDir() ?? (installDebianPackage('postgresql') ? installedProgramDir() : undefined);
  if (!found) throw new Error('PostgreSQL is not installed: run "apt-get install postgresql" (.ci/run does this).');
  return found;
}

/** Starts a cluster with the given settings; given cores, its processes run on those alone (taskset). */
export async function startPostgres(
  settings: Record<string, string> = {},
  cores?: readonly number[],
): Promise<PostgresServer> {
  const bin = programDir();
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: string[]) => {
    const pinned = cores ? ['taskset', '--cpu-list', cores.join(',')] : [];
    const command = [...pinned, path.join(bin, program), ...args];
    const asUser = asRoot ? ['runuser', '-u', SYSTEM_USER, '--', ...command] : command;
    execFileSync(asUser[0]!, asUser.slice(1), { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  // The system temporary folder: the server's account must be able to reach the folder.
  const dir = mkdtempSync(path.join(asRoot ? '/tmp' : os.tmpdir(), 'zaku-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', SYSTEM_USER], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', SYSTEM_USER], { encoding: 'utf8' }));
    chownSync(dir, uid, gid);
    chownSync(passwordFile, uid, gid);
  }
  const port = await freePort();
  const options = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: `'${dir}'`,
    max_connections: '300',
    ...settings,
  };
  const log = path.join(dir, 'server.log');
  const start = () =>
    run('pg_ctl', [
      '-D', data,
      '-l', log,
      '-o', Object.entries(options).map(([name, value]) => `-c ${name}=${value}`).join(' '),
      '-w', 'start',
    ]);
  try {
    run('initdb', ['-D', data, '-U', OWNER, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C.UTF-8']);
    start();
  } catch (error) {
    const logText = existsSync(log) ? readFileSync(log, 'utf8').trim() : '(no log was written)';
    throw new PostgresStartError(
      `PostgreSQL did not start: ${(error as Error).message.trim()}\nIts folder is kept at ${dir}; the log ${log} says:\n${logText}`,
      { cause: error },
    );
  }
  // The server's processes: the postmaster (first line of postmaster.pid) and its children.
  const processes = () => {
    const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = execFileSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
    return [postmaster, ...children];
  };
  const signalAll = (signal: NodeJS.Signals) => {
    for (const pid of processes()) process.kill(pid, signal);
  };
  return {
    url: `postgres://${OWNER}:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    shutDown: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start,
    freeze: () => signalAll('SIGSTOP'),
    thaw: () => signalAll('SIGCONT'),
  };
}
