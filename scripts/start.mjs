// One command for a fresh machine: install, build the web app and serve it with the sandbox.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled } from './ensure_installed.mjs';

const root = join(import.meta.dirname, '..');
ensureInstalled(root);

const web = join(root, 'dist', 'web');
console.log('Building the web app…');
const build = spawnSync(
  process.execPath,
  ['--import', 'tsx', '-e', `require('./e2e/web_build').buildWeb(${JSON.stringify(web)})`],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['--import', 'tsx', 'sandbox/main.ts', '--web', web, ...process.argv.slice(2)];
const serve = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
process.exit(serve.status ?? 0);
