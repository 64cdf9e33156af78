import { rmSync } from 'node:fs';

/** Removes the web build that globalSetup made (not one the caller named). */
export default function globalTeardown(): void {
  const webDir = process.env.ZAKU_E2E_WEB_DIR;
  if (webDir && process.env.ZAKU_E2E_OWN_WEB_DIR === '1') rmSync(webDir, { recursive: true, force: true });
}
