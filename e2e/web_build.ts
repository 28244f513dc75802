import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

/**
 * Exports the web build into `outDir`. It talks to the host that serves it, over plain http,
 * so the sandbox can serve both the pages and the API on one origin.
 */
export function buildWeb(outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_HOST: '@origin',
      EXPO_PUBLIC_DEV_HTTP: '1',
    },
  });
  if (run.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`web export failed (exit ${run.status})`);
  }
}
