/*
 * Checks the colours and positions of the backdrop's shade for dim values inside and outside the
 * range.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backdropStops } from './backdrop_stops';

test('the shade over the backdrop darkens with dim and is clamped to 0…1', () => {
  // At dim 0.5 the ends are 0.34 + 0.17 = 0.51 and 0.5 + 0.16 = 0.66, and the middle is 0.7 ×
  // 0.585 = 0.4095. Dims 3 and -1 repeat the rows of 1 and 0.
  const cases: [number, string[]][] = [
    [0, ['rgba(2, 8, 15, 0.34)', 'rgba(7, 27, 51, 0.294)', 'rgba(2, 8, 15, 0.5)']],
    [1, ['rgba(2, 8, 15, 0.68)', 'rgba(7, 27, 51, 0.525)', 'rgba(2, 8, 15, 0.82)']],
    [0.5, ['rgba(2, 8, 15, 0.51)', 'rgba(7, 27, 51, 0.4095)', 'rgba(2, 8, 15, 0.66)']],
    [3, ['rgba(2, 8, 15, 0.68)', 'rgba(7, 27, 51, 0.525)', 'rgba(2, 8, 15, 0.82)']],
    [-1, ['rgba(2, 8, 15, 0.34)', 'rgba(7, 27, 51, 0.294)', 'rgba(2, 8, 15, 0.5)']],
  ];
  for (const [dim, colors] of cases) {
    const stops = backdropStops(dim);
    assert.deepEqual(stops.colors, colors, `dim ${dim}`);
    assert.deepEqual(stops.locations, [0, 0.45, 1]);
  }
});
