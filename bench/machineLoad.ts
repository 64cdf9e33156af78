import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The machine's load beside the figures: other work on the same cores slows the servers and the
 * load generator alike, so figures from a busy machine say less.
 */
export function machineLoad(): string {
  const [one, five] = os.loadavg();
  return `machine: load average ${one?.toFixed(1)} (1 min) ${five?.toFixed(1)} (5 min) on ${os.cpus().length} cores`;
}

const BALLOONS = '/sys/bus/virtio/drivers/virtio_balloon';
// The virtio balloon's feature bit for free page reporting.
const REPORTING_FEATURE = 5;
const REPORTING_PARAMETERS = '/sys/module/page_reporting/parameters';

const readOr = (file: string): string | undefined => {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return undefined;
  }
};

/**
 * Whether the hypervisor takes back the memory this virtual machine frees, as a balloon with free
 * page reporting does. Memory that a process frees and then maps again must afterwards come from
 * the host anew, page by page: a password hash whose library maps its memory afresh for each hash
 * pays that now and then, and its tail with it.
 */
export function freedMemoryReporting(): string | undefined {
  let devices: string[];
  try {
    devices = readdirSync(BALLOONS).filter((name) => name.startsWith('virtio'));
  } catch {
    return undefined;
  }
  const reports = devices.some((device) => readOr(path.join(BALLOONS, device, 'features'))?.[REPORTING_FEATURE] === '1');
  if (!reports) return undefined;
  const parameter = (name: string) => readOr(path.join(REPORTING_PARAMETERS, name));
  const order = Number(parameter('page_reporting_order') ?? 9);
  const delay = parameter('page_reporting_delay_ms');
  const minFree = parameter('min_free_ms');
  return (
    `host: this machine hands the memory it frees back to the hypervisor (free page reporting, blocks of ${2 ** order * 4} KiB and up` +
    `${delay ? `, every ${delay} ms` : ''}${minFree ? `, once free for ${minFree} ms` : ''})`
  );
}
