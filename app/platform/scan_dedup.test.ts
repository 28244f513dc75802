import assert from 'node:assert/strict';
import { test } from 'node:test';

import { makeScanGate } from './scan_dedup';

test('a code in view reports once; it counts again only after leaving the running camera', () => {
  let ms = 10_000;
  const gate = makeScanGate(() => ms, 1000);
  const steps: (readonly [number, 'see' | 'resume', string, boolean?])[] = [
    [0, 'see', 'A', true],
    [100, 'see', 'A', false],
    // Held in view for long (seen on every frame): still the same sighting.
    ...[900, 1800, 2700, 3600, 4500].map((at) => [at, 'see', 'A', false] as const),
    [5100, 'see', 'B', true],
    [5200, 'see', 'A', true],
    // Out of view for a second of running camera, then back: a new sighting.
    [6300, 'see', 'A', true],
    // The camera was off (a page opened over it) and starts again with the code still there.
    [6400, 'resume', ''],
    [60_000, 'resume', ''],
    [60_100, 'see', 'A', false],
    [60_900, 'see', 'A', false],
    [62_000, 'see', 'A', true],
  ];
  for (const [at, what, text, expected] of steps) {
    ms = 10_000 + at;
    if (what === 'resume') gate.resumed();
    else assert.equal(gate.pass(text), expected, `${text} at ${at}`);
  }
});
