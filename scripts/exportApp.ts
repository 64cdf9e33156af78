/**
 * Builds the app's bundles as a release would, offline, for the bundle benchmark and the
 * native check: `expo export` of the chosen platforms into a folder, and what it wrote there.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Platform = 'web' | 'android' | 'ios';

export interface ExportedAsset {
  name: string;
  type: string;
  /** Where the file came from, relative to the project. */
  source: string;
  bytes: number;
}

export interface ExportedApp {
  dir: string;
  /** The bytecode or script file of each phone platform, relative to `dir`. */
  bundles: Partial<Record<'android' | 'ios', string>>;
  /** The files the phone bundles load, each once. */
  phoneAssets: ExportedAsset[];
}

const projectRoot = path.join(__dirname, '..');

interface ToolOptions {
  cwd?: string;
  /** Adds to or overrides the environment. */
  env?: Record<string, string | undefined>;
  /** Shows the tool's output as it runs instead of keeping it for the error. */
  showOutput?: boolean;
}

/** Runs a tool of the project offline, failing with the end of its output. */
export function runTool(tool: string, args: string[], options: ToolOptions = {}): string {
  const result = spawnSync(path.join(projectRoot, 'node_modules', '.bin', tool), args, {
    cwd: options.cwd ?? projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: options.showOutput ? 'inherit' : 'pipe',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${tool} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output.slice(-4000)}`);
  }
  return output;
}

/** `env` adds to or overrides the environment, whose settings app.config.ts reads. */
export function exportApp(outputDir: string, platforms: Platform[], env: Record<string, string> = {}): ExportedApp {
  runTool('expo', ['export', ...platforms.flatMap((p) => ['--platform', p]), '--dump-assetmap', '--output-dir', outputDir], {
    env,
  });
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const assetMap = JSON.parse(readFileSync(path.join(outputDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    { name: string; type: string; fileSystemLocation: string; fileHashes: string[]; files: string[] }
  >;
  const bundles: ExportedApp['bundles'] = {};
  for (const platform of ['android', 'ios'] as const) {
    const file = metadata.fileMetadata[platform]?.bundle;
    if (file) bundles[platform] = file;
  }
  const phoneAssets = Object.values(assetMap).map((asset) => ({
    name: asset.name,
    type: asset.type,
    source: path.relative(projectRoot, asset.fileSystemLocation),
    bytes: asset.files.reduce((sum, file) => sum + readFileSync(file).length, 0),
  }));
  return { dir: outputDir, bundles, phoneAssets };
}
