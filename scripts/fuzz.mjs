// Runs the property tests (*.property.test.ts under node, *.property.test.tsx under jest) with
// many more cases than `npm test` and a fresh random seed. FUZZ_SEED replays a run, FUZZ_RUNS
// sets the number of cases per property.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

function collect(dir, suffix, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) collect(path, suffix, out);
    else if (entry.name.endsWith(suffix)) out.push(path);
  }
  return out;
}

const seed = process.env.FUZZ_SEED?.trim() || String(Math.floor(Math.random() * 2 ** 31));
const runs = process.env.FUZZ_RUNS?.trim() || '20000';
if (!/^-?\d+$/.test(seed) || !/^\d+$/.test(runs)) {
  console.error('FUZZ_SEED and FUZZ_RUNS take whole numbers');
  process.exit(2);
}
console.log(`seed: ${seed}`);
console.log(`runs: ${runs} per property`);
console.log(`replay: FUZZ_SEED=${seed} FUZZ_RUNS=${runs} npm run fuzz`);

const env = { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS: runs, TZ: 'Asia/Tashkent', CI: '1' };
const nodeFiles = collect(join(root, 'app'), '.property.test.ts', []).sort();
const steps = [
  ['node', process.execPath, ['--import', 'tsx', '--test', ...nodeFiles]],
  ['jest', 'npx', ['jest', '--ci', '--maxWorkers=2', '--testTimeout=0', 'property\\.test\\.tsx$']],
];

let failed = false;
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ properties under ${name}`);
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (run.status !== 0) failed = true;
}
if (failed) {
  // fast-check prints each failure's own seed and path above; this replays the whole run.
  console.error(`\n✖ a property failed (seed: ${seed}); replay: FUZZ_SEED=${seed} npm run fuzz`);
  process.exit(1);
}
console.log(`\n✔ every property held for ${runs} cases (seed: ${seed})`);
