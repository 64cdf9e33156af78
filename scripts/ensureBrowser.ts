/**
 * Makes sure a Chromium exists for the browser journeys: CHROMIUM_PATH, else one on PATH.
 * When none is found and this runs as root on Debian, installs Debian's `chromium` package;
 * otherwise it stops with a message that says what to do.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { installDebianPackage } from './installDebianPackage';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to launch, or undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Returns the Chromium path, installing it when allowed; throws with advice otherwise. */
export function ensureBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  if (installDebianPackage('chromium')) {
    const installed = findChromium(env);
    if (installed) return installed;
  }
  throw new Error(
    'The browser journeys need Chromium and none was found on PATH. Install it ' +
      '(on Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
}

if (require.main === module) {
  try {
    console.log(`Chromium: ${ensureBrowser()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
