import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface AndroidSize {
  /** The Hermes bytecode bundle(s). */
  bundle: number;
  /** Every other file of the export: fonts, pictures, sounds. */
  assets: number;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * `expo export --platform android` of the project in `projectDir`, as the release build embeds
 * it (Hermes bytecode, production, minified). Works offline.
 */
export function exportAndroid(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`android export of ${projectDir} failed (exit ${run.status})`);
  }
}

export function androidSize(outDir: string): AndroidSize {
  let bundle = 0;
  let assets = 0;
  for (const file of files(outDir)) {
    const size = statSync(file).size;
    if (file.endsWith('.hbc') || file.endsWith('.js')) bundle += size;
    else if (!file.endsWith('metadata.json')) assets += size;
  }
  return { bundle, assets };
}
