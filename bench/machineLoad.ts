import os from 'node:os';

/**
 * The machine's load beside the figures: other work on the same cores slows the servers and the
 * load generator alike, so figures from a busy machine say less.
 */
export function machineLoad(): string {
  const [one, five] = os.loadavg();
  return `machine: load average ${one?.toFixed(1)} (1 min) ${five?.toFixed(1)} (5 min) on ${os.cpus().length} cores`;
}
