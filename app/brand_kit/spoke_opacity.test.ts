/*
 * Checks the spinner's spoke arithmetic under Node's own test runner, without rendering: which
 * spoke leads at a given progress and how opacity falls off from it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { headSpoke, spokeOpacity } from './spoke_opacity';

test('at p = 0 the top spoke is the head and the one before it nearly vanishes', () => {
  assert.equal(spokeOpacity(0, 0), 1);
  // Spoke 11 lies k = 11 places from head 0, leaving a base of 1 - 11/12 = 1/12.
  assert.ok(Math.abs(spokeOpacity(11, 0) - (1 / 12) ** 2.6) < 1e-12);
  assert.ok(spokeOpacity(11, 0) < 0.002);
  // Going clockwise from the head each spoke is dimmer than the last.
  for (let i = 1; i < 12; i++) assert.ok(spokeOpacity(i, 0) < spokeOpacity(i - 1, 0), `spoke ${i}`);
});

test('the head moves one spoke per twelfth of a turn and wraps at a full turn', () => {
  // 12 * 0.999 = 11.988 floors to 11, while p = 1 gives 12 % 12 = 0.
  const cases: [number, number][] = [
    [0, 0],
    [1 / 12 - 1e-9, 0],
    [1 / 12, 1],
    [0.5, 6],
    [0.999, 11],
    [1, 0],
  ];
  for (const [p, head] of cases) {
    assert.equal(headSpoke(p), head, `p = ${p}`);
    assert.equal(spokeOpacity(head, p), 1, `p = ${p}`);
  }
});

test('at p = 0.5 the tail trails behind spoke 6', () => {
  assert.equal(spokeOpacity(6, 0.5), 1);
  assert.ok(Math.abs(spokeOpacity(7, 0.5) - (11 / 12) ** 2.6) < 1e-12);
  // 5 - 6 = -1 wraps to k = 11.
  assert.ok(Math.abs(spokeOpacity(5, 0.5) - (1 / 12) ** 2.6) < 1e-12);
  assert.ok(Math.abs(spokeOpacity(0, 0.5) - (6 / 12) ** 2.6) < 1e-12);
});
