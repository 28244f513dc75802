/*
 * Checks the caption colour on both sides of the luminance threshold. The expected captions are
 * literal hex values, so changing the theme's text colours fails here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Dark } from '../theme/colors';
import { loadingCaptionColor } from './loading_caption';

test('the caption is light beside a bright spinner and secondary beside a dark one', () => {
  const cases: [string, string][] = [
    [Dark.accent, '#EFF5FC'],
    ['#FFFFFF', '#EFF5FC'],
    [Dark.onAccent, '#95A9C6'],
    ['#1D4ED8', '#95A9C6'],
    // Greys on either side of luminance 0.5 (0.491 and 0.503).
    ['#BABABA', '#95A9C6'],
    ['#BCBCBC', '#EFF5FC'],
  ];
  // The spinner colour is the failure message, naming the broken pair.
  for (const [spinner, caption] of cases)
    assert.equal(loadingCaptionColor(spinner), caption, spinner);
});
