import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A small file system of its own (tmpfs), which a test can fill to the last byte. */
export interface SmallFileSystem {
  dir: string;
  /** Writes a file until the disk is full. */
  fill(): void;
  /** Deletes what fill wrote. */
  free(): void;
  unmount(): void;
}

/** Mounts one, or says why it cannot (mounting needs root and a system that allows it). */
export function mountSmallFileSystem(
  options: { sizeKiB?: number; readOnly?: boolean } = {},
): SmallFileSystem | { unavailable: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-fs-'));
  const flags = [`size=${options.sizeKiB ?? 4096}k`, ...(options.readOnly ? ['ro'] : [])].join(',');
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', flags, 'tmpfs', dir], { stdio: 'pipe' });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { unavailable: `a small file system cannot be mounted here (${String((error as Error).message).split('\n')[0]})` };
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill() {
      const chunk = Buffer.alloc(64 * 1024);
      try {
        for (;;) writeFileSync(filler, chunk, { flag: 'a' });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    },
    free: () => rmSync(filler, { force: true }),
    unmount() {
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
