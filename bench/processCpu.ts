import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

// Linux counts process time in clock ticks of 1/100 s (`getconf CLK_TCK`) on every platform Node runs on.
const TICKS_PER_SECOND = 100;

interface ProcessTimes {
  parent: number;
  /** User and system time, in ticks. */
  ticks: number;
  /** User and system time of the children it has waited for, in ticks. */
  endedChildrenTicks: number;
}

function processTimes(pid: string): ProcessTimes | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it are plain numbers.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return {
      parent: Number(fields[1]),
      ticks: Number(fields[11]) + Number(fields[12]),
      endedChildrenTicks: Number(fields[13]) + Number(fields[14]),
    };
  } catch {
    return undefined; // ended meanwhile
  }
}

const ticksToUs = (ticks: number) => (ticks * 1_000_000) / TICKS_PER_SECOND;

/**
 * The CPU time of this process's children that have ended and been waited for (Node waits for each
 * before its exit event): a load generator run as a program of its own, such as wrk.
 */
function endedChildrenCpuUs(): number {
  return ticksToUs(processTimes('self')?.endedChildrenTicks ?? 0);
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
  return ticksToUs(ticks);
}

/**
 * CPU time of a process tree and of the load generator over a piece of work: this process, its
 * threads included, and the children that ran the load and ended within it.
 */
export async function cpuOver<T>(
  serverPids: readonly number[],
  work: () => Promise<T>,
): Promise<{ result: T; serverCpuUs: number; clientCpuUs: number; wallUs: number }> {
  const serverBefore = serverPids.reduce((sum, pid) => sum + processTreeCpuUs(pid), 0);
  const clientBefore = process.cpuUsage();
  const childrenBefore = endedChildrenCpuUs();
  const start = performance.now();
  const result = await work();
  const wallUs = (performance.now() - start) * 1000;
  const client = process.cpuUsage(clientBefore);
  const children = endedChildrenCpuUs() - childrenBefore;
  const serverCpuUs = serverPids.reduce((sum, pid) => sum + processTreeCpuUs(pid), 0) - serverBefore;
  return { result, serverCpuUs, clientCpuUs: client.user + client.system + children, wallUs };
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
