import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

// Linux counts process time in clock ticks of 1/100 s (`getconf CLK_TCK`) on every platform Node runs on.
const TICKS_PER_SECOND = 100;

interface ProcessTimes {
  parent: number;
  /** User and system time, in ticks. */
  ticks: number;
}

function processTimes(pid: string): ProcessTimes | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it are plain numbers.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return undefined; // ended meanwhile
  }
}

/**
 * The CPU time, in microseconds, used so far by a process and everything it started: tsx runs the
 * server in a child node process, so the process spawned is not the one that serves.
 */
export function processTreeCpuUs(rootPid: number): number {
  const all = new Map<number, ProcessTimes>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const times = processTimes(name);
    if (times) all.set(Number(name), times);
  }
  const tree = new Set([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, times] of all) {
      if (!tree.has(pid) && tree.has(times.parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  let ticks = 0;
  for (const pid of tree) ticks += all.get(pid)?.ticks ?? 0;
  return (ticks * 1_000_000) / TICKS_PER_SECOND;
}

/** CPU time of a process tree and of this process (the load generator, its threads included) over a piece of work. */
export async function cpuOver<T>(
  serverPids: readonly number[],
  work: () => Promise<T>,
): Promise<{ result: T; serverCpuUs: number; clientCpuUs: number; wallUs: number }> {
  const serverBefore = serverPids.reduce((sum, pid) => sum + processTreeCpuUs(pid), 0);
  const clientBefore = process.cpuUsage();
  const start = performance.now();
  const result = await work();
  const wallUs = (performance.now() - start) * 1000;
  const client = process.cpuUsage(clientBefore);
  const serverCpuUs = serverPids.reduce((sum, pid) => sum + processTreeCpuUs(pid), 0) - serverBefore;
  return { result, serverCpuUs, clientCpuUs: client.user + client.system, wallUs };
}

/** The cores this process may run on, as the kernel reports them (taskset's list form). */
export function allowedCores(): number[] {
  const status = readFileSync('/proc/self/status', 'utf8');
  const list = /^Cpus_allowed_list:\s*(.+)$/m.exec(status)?.[1] ?? '';
  return list.split(',').flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number);
    return Array.from({ length: (to ?? 0) - (from ?? 0) + 1 }, (_, i) => (from ?? 0) + i);
  });
}

/** Pins every thread of this process, and the threads it starts later, to the given cores. */
export function pinThisProcess(cores: readonly number[]): void {
  execFileSync('taskset', ['--all-tasks', '--cpu-list', '--pid', cores.join(','), String(process.pid)], {
    stdio: 'ignore',
  });
}
