import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Installs one of Debian's packages with apt-get when this runs as root on Debian, so that a fresh
 * machine runs the tests with nothing installed by hand. Gives false where that is not possible.
 */
export function installDebianPackage(name: string): boolean {
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) return false;
  console.log(`Installing Debian's ${name} package with apt-get...`);
  const result = spawnSync('sh', ['-c', `apt-get update && apt-get install -y ${name}`], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}
