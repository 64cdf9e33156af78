import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Written into the web build; records what the build was made for. */
export const BUILD_STAMP = '.zaku-build.json';

/** What the web build is made from, relative to the repository root. */
export const WEB_BUILD_INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'metro.config.js', 'scripts/buildWeb.ts', 'scripts/eagerCompile.ts', 'scripts/pageCarriedScript.ts'];

interface BuildStamp {
  appKeyHash: string;
  apiUrl: string;
  /** Origins besides the page's own that the build connects to (error reporting, analytics). */
  connectTo?: string[];
  /** When the build started: a file changed while it ran counts as newer than the build. */
  startedAt: string;
}

/** The stamp keeps a hash, not the key; the build folder is served to anyone. */
function hashKey(appKey: string): string {
  return createHash('sha256').update(appKey).digest('hex');
}

function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  return newest;
}

function readStamp(distDir: string): BuildStamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(path.join(distDir, BUILD_STAMP), 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.appKeyHash === 'string' &&
      typeof stamp.apiUrl === 'string' &&
      typeof stamp.startedAt === 'string'
      ? (stamp as BuildStamp)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface WebBuildTarget {
  root: string;
  distDir: string;
  appKey: string;
  apiUrl: string;
  connectTo?: string[];
}

/** Why the web build has to be made again, or undefined when it is current. */
export function webBuildOutdated(target: WebBuildTarget): string | undefined {
  if (!existsSync(path.join(target.distDir, 'index.html'))) return 'there is no web build yet';
  const stamp = readStamp(target.distDir);
  if (!stamp) return 'the web build was not made by npm start';
  if (stamp.appKeyHash !== hashKey(target.appKey)) return 'the web build was made for another app key';
  if (stamp.apiUrl !== target.apiUrl) return 'the web build was made for another API address';
  const newest = Math.max(...WEB_BUILD_INPUTS.map((input) => newestChange(path.join(target.root, input))));
  if (newest > Date.parse(stamp.startedAt)) return 'the sources changed since the last web build';
  return undefined;
}

export function writeBuildStamp(target: WebBuildTarget, startedAt: Date): void {
  const stamp: BuildStamp = {
    appKeyHash: hashKey(target.appKey),
    apiUrl: target.apiUrl,
    connectTo: target.connectTo ?? [],
    startedAt: startedAt.toISOString(),
  };
  writeFileSync(path.join(target.distDir, BUILD_STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
}

/** The origins of the addresses a build is given (an error-reporting DSN, a collector, an API). */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  const origins = addresses.flatMap((address) => {
    if (!address || !/^https?:\/\//i.test(address)) return [];
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

/** The origins the web build in the folder connects to besides its own, as its stamp records. */
export function webBuildConnectOrigins(distDir: string): string[] {
  const connectTo = readStamp(distDir)?.connectTo;
  return Array.isArray(connectTo) ? originsOf(connectTo.filter((item) => typeof item === 'string')) : [];
}
