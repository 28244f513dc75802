// Builds the web app once, then runs the browser tests (e2e/*.e2e.ts) against it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const web = join(root, '.e2e-artifacts', 'web');
mkdirSync(join(root, '.e2e-artifacts', 'screens'), { recursive: true });

/**
 * Hands the build folder to both child processes through the environment.
 */
const env = { ...process.env, E2E_WEB_DIR: web };
/**
 * JSON.stringify turns the path into a quoted literal, so backslashes or quotes in it survive
 * inside the evaluated code.
 */
const build = spawnSync(
  process.execPath,
  ['--import', 'tsx', '-e', `require('./e2e/web_build').buildWeb(${JSON.stringify(web)})`],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
// status is null when a signal killed the child, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Arguments replace the whole list of test files.
 */
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => join('e2e', f));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
