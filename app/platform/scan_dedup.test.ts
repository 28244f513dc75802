import assert from 'node:assert/strict';
import { test } from 'node:test';

import { makeScanDedup } from './scan_dedup';

test('a code seen again is quiet for the window after its report, another code is not', () => {
  let ms = 10_000;
  const pass = makeScanDedup(() => ms, 1500);
  const seen: [number, string, boolean][] = [
    [0, 'A', true],
    [100, 'A', false],
    [1400, 'A', false],
    // Sightings in between do not stretch the quiet time: it counts from the report.
    [1500, 'A', true],
    [1600, 'B', true],
    [1700, 'A', true],
    [1800, 'A', false],
    [1900, '', true],
  ];
  for (const [at, text, expected] of seen) {
    ms = 10_000 + at;
    assert.equal(pass(text), expected, `${text} at ${at}`);
  }
});
