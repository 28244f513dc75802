/*
 * Runs scaledText over a table of props, scale and expected style, where null means nothing is to
 * change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scaledText } from './text_scale';

test('sizes and line heights grow by the scale, as Android grows them', () => {
  const base = { fontSize: 16, lineHeight: 20, fontWeight: '700' as const };
  // Later styles win field by field: in the nested case fontSize 10 replaces 16 while lineHeight
  // 20 survives, giving 15 and 30 at 1.5. A multiplier cap of 1.2 beats the scale 1.5, so 16
  // becomes 19.2.
  const cases: [Parameters<typeof scaledText>[0], number, ReturnType<typeof scaledText>][] = [
    [{ style: base }, 1.3, { fontSize: 20.8, lineHeight: 26 }],
    [
      { style: [base, null, [{ fontSize: 10 }, false]] as never },
      1.5,
      { fontSize: 15, lineHeight: 30 },
    ],
    [{ style: { color: 'red' } }, 1.3, null],
    [{ style: base }, 1, null],
    [{ style: base, allowFontScaling: false }, 1.3, null],
    [{ style: base, maxFontSizeMultiplier: 1.2 }, 1.5, { fontSize: 19.2, lineHeight: 24 }],
    [{ style: undefined }, 2, null],
  ];
  for (const [props, scale, want] of cases) {
    const got = scaledText(props, scale);
    if (want === null) assert.equal(got, null, JSON.stringify(props));
    else {
      assert.ok(got, JSON.stringify(props));
      // Scaled sizes are floating-point products, so they are compared within 1e-9.
      assert.ok(Math.abs((got.fontSize ?? 0) - (want.fontSize ?? 0)) < 1e-9, JSON.stringify(got));
      assert.ok(
        Math.abs((got.lineHeight ?? 0) - (want.lineHeight ?? 0)) < 1e-9,
        JSON.stringify(got),
      );
    }
  }
});
