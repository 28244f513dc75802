// Runs the plain-Node test files (*.test.ts) under node's own runner; jest takes the *.test.tsx.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const roots = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['app', 'sandbox', 'plugins', 'e2e'];
const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

function collect(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) collect(path, out);
    else if (entry.name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const files = roots.flatMap((r) => collect(r, [])).sort();
// One fixed zone, so local-time formatting reads the same on every machine.
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Tashkent' },
});
process.exit(run.status ?? 1);
