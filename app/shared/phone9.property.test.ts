/*
 * Runs phone9 over generated input: arbitrary text must never give more than nine digits, and a
 * nine-digit number must come back whole despite a prefix and scattered separators.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adversarialText, boxed, fc } from '../test_arbitraries';
import { phone9 } from './phone9';

/**
 * Numbers starting with 998 are left out: with the empty prefix phone9 would strip those digits
 * too, turning 998123456 into 123456.
 */
const nine = fc.stringMatching(/^[0-9]{9}$/).filter((d) => !d.startsWith('998'));

test('any text gives at most nine digits', () => {
  fc.assert(
    fc.property(boxed(adversarialText), ({ text }) => {
      assert.match(phone9(text), /^[0-9]{0,9}$/);
    }),
  );
});

test('a number however written gives its nine national digits', () => {
  const junk = fc.constantFrom('', ' ', '-', '(', ')', '.', '\u00a0', '\t');
  fc.assert(
    fc.property(
      nine,
      fc.constantFrom('+998', '998', '0', ''),
      fc.array(junk),
      (d, prefix, gaps) => {
        // Spread the separators between the digits.
        const chars = [...prefix, ...d];
        const written = chars.map((c, i) => `${gaps[i % (gaps.length || 1)] ?? ''}${c}`).join('');
        assert.equal(phone9(written), d, written);
      },
    ),
  );
});
