/*
 * Checks the sizes fitFontSize picks against glyph widths measured from the font, so the estimate
 * in fit_text is judged by something other than itself. Sample amounts come from the money
 * formatter, and `measured` gives the true width that the estimate must not undercut. The later
 * tests cover the limits, the system's text scale and the agreement of the two exported functions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { money } from '../theme/money';
import { fitFontSize, fitsOneLine, textEms } from './fit_text';

// Advances measured from Manrope ExtraBold's hmtx table, per character, at size 1.
const MEASURED: Record<string, number> = {
  '0': 0.674,
  '1': 0.454,
  '2': 0.604,
  '3': 0.591,
  '4': 0.615,
  '5': 0.589,
  '6': 0.622,
  '7': 0.544,
  '8': 0.623,
  '9': 0.622,
  ',': 0.316,
  '.': 0.32,
  ' ': 0.2,
  "'": 0.276,
  s: 0.547,
  o: 0.627,
  m: 0.916,
  U: 0.726,
  Z: 0.68,
  S: 0.671,
  '•': 0.72,
};
/**
 * A character missing from MEASURED turns the sum into NaN, which fails the comparisons below, so
 * a new sample text may need new entries above.
 */
const measured = (text: string) => [...text].reduce((sum, ch) => sum + MEASURED[ch], 0);

describe('fitFontSize', () => {
  const texts = [
    money(14322000, "so'm"),
    money(987654321, "so'm"),
    money(123456789012345),
    money(999999999999999999),
    '• • • • •',
    money(1500000.55, 'UZS'),
  ];

  test('the estimate never falls short of the font', () => {
    for (const t of texts) assert.ok(textEms(t) >= measured(t), t);
  });

  test('a text sized for a width fits it, and is not made needlessly small', () => {
    for (const t of texts) {
      for (const width of [80, 120, 200, 260]) {
        // Five bullets with four spaces are estimated at 4.4 × 1.04 = 4.576 em; 80 / 4.576 is
        // 17.48, rounded down to the half step 17, and the measured 74.8 fits.
        const size = fitFontSize(t, width, 40, 1);
        assert.ok(measured(t) * size <= width, `${t} at ${size} in ${width}`);
        assert.ok(size === 40 || measured(t) * size >= width * 0.8, `${t} at ${size} in ${width}`);
      }
    }
  });

  for (const [name, text, width, expected] of [
    ['short text keeps the largest size', money(1200), 260, 30],
    ['no width yet keeps the largest size', money(123456789012345), 0, 30],
    ['very long text stops at the smallest size', money(123456789012345678), 60, 14],
  ] as const) {
    test(name, () => assert.equal(fitFontSize(text, width, 30, 14), expected));
  }

  test('with large text the size is chosen for the grown text', () => {
    // The system grows every size by its text scale: 130 % text must still fit once grown.
    for (const t of texts) {
      for (const scale of [1.3, 2]) {
        const size = fitFontSize(t, 200, 40, 1, scale);
        assert.ok(measured(t) * size * scale <= 200, `${t} at ${size}×${scale}`);
        assert.equal(fitsOneLine(t, 200, size, scale), true, `${t} at ${size}×${scale}`);
      }
    }
    // Width 150 at size 12 holds 12.5 em, but only about 9.6 em once grown by 1.3; this amount
    // lies between the two.
    assert.equal(fitsOneLine(money(987654321, "so'm"), 150, 12, 1.3), false);
    assert.equal(fitsOneLine(money(987654321, "so'm"), 150, 12, 1), true);
  });

  test('fitsOneLine agrees with fitFontSize', () => {
    const t = money(987654321, "so'm");
    const size = fitFontSize(t, 100, 15, 12);
    // Above the minimum the size was chosen to fit; at 12 it may have been raised to the minimum,
    // so the fit has to be asked for.
    assert.equal(fitsOneLine(t, 100, size), size > 12 || fitsOneLine(t, 100, 12));
  });
});
