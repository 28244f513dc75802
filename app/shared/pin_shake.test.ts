/*
 * Checks the shake's offset at rest, inside each swing and at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shakeOffset } from './pin_shake';

test('at rest and at the end the cells stay in place', () => {
  assert.equal(shakeOffset(0), 0);
  // `Math.abs` lets −0 pass, which strict equality tells apart from 0.
  assert.equal(Math.abs(shakeOffset(1)), 0);
});

test('one and a half swings: right, left, right, with the size dying down', () => {
  // t·3π passes π at t = 1/3 and 2π at t = 2/3.
  const cases: [number, number][] = [
    [0.01, 1],
    [0.2, 1],
    [0.32, 1],
    [0.34, -1],
    [0.5, -1],
    [0.66, -1],
    [0.68, 1],
    [0.9, 1],
  ];
  // The samples keep clear of the turning points, where rounding decides the side.
  for (const [t, side] of cases) {
    assert.ok(Math.abs(shakeOffset(t) - side * (1 - t) * 16) < 1e-9, `t = ${t}`);
  }
});
