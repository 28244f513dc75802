/*
 * Checks how the store version code is computed from a version string, which strings are refused,
 * and that the config holds no quoted copy of the current version.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { versionCodeOf } from '../app.config';

test('the store version code follows the one version in package.json', () => {
  // The rows fit major * 10000 + minor * 100 + patch: 1.12.3 gives 10000 + 1200 + 3 = 11203. By
  // that sum 1.100.0 would collide with 2.0.0, hence its refusal below.
  const cases: [string, number][] = [
    ['1.8.0', 10800],
    ['1.8.1', 10801],
    ['2.0.0', 20000],
    ['1.12.3', 11203],
  ];
  for (const [version, code] of cases) assert.equal(versionCodeOf(version), code, version);
  for (const bad of ['1.8', '1.100.0', 'x.y.z', '1.8.0-beta']) {
    assert.throws(() => versionCodeOf(bad), bad);
  }
  // Relative paths, so the tests must be started from the project root.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const source = readFileSync('app.config.ts', 'utf8');
  assert.ok(!source.includes(`'${version}'`), 'app.config.ts names no version of its own');
});
