// The service host is read twice, by the config (App Link, trust) and by the bundling step (the
// address the app talks to). A release must carry the same host in both.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const HOST = 'pay.example.uz';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('the exported Android bundle talks to the host its App Link names', async () => {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_HOST: HOST,
  };
  // The config as prebuild reads it with this environment.
  const config = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "const c = require('./app.config.ts').default({ config: {} }); console.log(JSON.stringify(c.android.intentFilters))",
    ],
    { env, encoding: 'utf8' },
  );
  assert.equal(config.status, 0, config.stderr);
  const filters = JSON.parse(config.stdout) as { autoVerify?: boolean; data: { host: string }[] }[];
  const linkHosts = new Set(
    filters.filter((f) => f.autoVerify).flatMap((f) => f.data.map((d) => d.host)),
  );
  assert.deepEqual([...linkHosts], [HOST]);

  const out = mkdtempSync(join(tmpdir(), 'kelvo-android-export-'));
  try {
    // Metro's cache keeps the host a module was first bundled with: without --clear a build for
    // another host would carry the old one (and this test would pass on a stale bundle).
    const args = ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', out];
    const run = spawnSync('npx', args, {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    const bundles = files(out).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
    assert.ok(bundles.length > 0, 'no bundle exported');
    const carries = bundles.some((f) => readFileSync(f).includes(Buffer.from(HOST)));
    assert.ok(carries, `no bundle names ${HOST}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
