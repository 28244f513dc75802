// Every check in order: types, lint and format, plain-Node tests, screen tests, browser tests.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureInstalled } from './ensure_installed.mjs';

const root = join(import.meta.dirname, '..');
ensureInstalled(root);
ensureChromium();

/**
 * Paths such as scripts/e2e.mjs are relative and resolve because each step runs with cwd set to
 * root; process.execPath keeps those steps on the same Node binary as this script.
 */
const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['node tests', process.execPath, ['scripts/node_tests.mjs']],
  ['screen tests', 'npx', ['jest', '--ci']],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  // The first failure ends the run, so later steps never start. A child killed by a signal or
  // never launched has a null status, which counts as failure and exits with 1.
  if (run.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
