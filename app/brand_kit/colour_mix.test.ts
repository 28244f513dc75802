/*
 * Checks the colour mixer at known points, then checks that its stop table, read as straight
 * segments the way an animation would draw it, follows the exact mix. Neither test renders
 * anything; both call the pure functions and compare channel numbers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Dark } from '../theme/colors';
import { colourStops, mixColours } from './colour_mix';

/**
 * Reads the numbers out of an "rgba(…)" string, so "rgba(186, 186, 0, 1)" gives [186, 186, 0, 1].
 * It does not understand hex.
 */
const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);

test('the ends are the colours themselves, the middle is mixed in linear light', () => {
  const cases: [string, string, number, string][] = [
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    // 0.5 ** (1 / 2.2) of full: brighter than the raw channel mean of 128.
    ['#000000', '#FFFFFF', 0.5, 'rgba(186, 186, 186, 1)'],
    ['#FF0000', '#00FF00', 0.5, 'rgba(186, 186, 0, 1)'],
    // The opacity is mixed as it is.
    ['rgba(43, 212, 242, 0)', '#2BD4F2', 0.25, 'rgba(43, 212, 242, 0.25)'],
    ['#2BD4F280', '#2BD4F2', 0, 'rgba(43, 212, 242, 0.502)'],
  ];
  for (const [from, to, t, want] of cases) {
    assert.equal(mixColours(from, to, t), want, `${from} → ${to} at ${t}`);
  }
});

test('the stops, drawn straight between, keep every frame of the fades within a step', () => {
  const fades: [string, string][] = [
    [Dark.card, '#0F2A47'],
    [Dark.border, Dark.accent],
    [Dark.textDim, Dark.accent],
    [Dark.surface, Dark.text],
    [Dark.border, Dark.text],
    [Dark.textSecondary, Dark.page],
  ];
  for (const [from, to] of fades) {
    const { inputRange, outputRange } = colourStops(from, to);
    assert.equal(inputRange[0], 0);
    assert.equal(inputRange[inputRange.length - 1], 1);
    for (let k = 0; k <= 2000; k++) {
      const t = k / 2000;
      // Finds the segment holding t. Starting at 1 keeps i - 1 valid, so t = 0 uses the first
      // segment with u = 0.
      let i = 1;
      while (i < inputRange.length - 1 && inputRange[i] < t) i++;
      const u = (t - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      const [a, b] = [channels(outputRange[i - 1]), channels(outputRange[i])];
      const exact = channels(mixColours(from, to, t));
      // Red, green and blue only; opacity is not compared here.
      for (let c = 0; c < 3; c++) {
        const drawn = Math.round(a[c] + (b[c] - a[c]) * u);
        assert.ok(
          Math.abs(drawn - exact[c]) <= 1,
          `${from} → ${to} at ${t}: ${drawn} vs ${exact[c]}`,
        );
      }
    }
  }
});
