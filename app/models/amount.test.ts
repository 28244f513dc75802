/*
 * Checks how typed amounts are read and how the commission on them is rounded, with fixed examples
 * first and then random ones. The random part compares the app's arithmetic with the sandbox's own
 * tiyin functions, so the two must agree to the tiyin.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { basisPoints, commissionTiyin } from '../../sandbox/tiyin';
import { fc } from '../test_arbitraries';
import { commissionOf, fitsBalance, parseAmount, totalOf } from './amount';

describe('typed amounts', () => {
  const cases: [string, number][] = [
    ['1 000', 1000],
    [' 12 500.5 ', 12500.5],
    ['10\u00a0000', 10000],
    ['3 297 525.25', 3297525.25],
    ['1\u202f000.05', 1000.05],
    // Refused as the service would refuse them, never turned into another number.
    ['1,5', 0],
    ['1,000', 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['1e3', 0],
    ['+2000', 0],
    ['-100', 0],
    ['.5e4', 0],
    ['.5', 0],
    ['1000.', 0],
    ['10.255', 0],
    ['Infinity', 0],
    ['99999999999', 0],
  ];
  // An exact 0 is the refusal: '1e3' fails the pattern although Number would read 1000, and
  // '99999999999' passes it but exceeds MAX_AMOUNT.
  for (const [text, value] of cases) {
    test(`${JSON.stringify(text)} reads ${value}`, () => assert.equal(parseAmount(text), value));
  }
});

describe('commission', () => {
  test('the exact balance fits: 1 % of 3 297 525.25 from 3 330 500.50', () => {
    assert.equal(commissionOf(3_297_525.25, 1), 32_975.25);
    assert.equal(totalOf(3_297_525.25, 1), 3_330_500.5);
    assert.ok(fitsBalance(totalOf(3_297_525.25, 1), 3_330_500.5));
    // One tiyin more keeps the commission at 32 975.25, so the total becomes 3 330 500.51 and no
    // longer fits.
    assert.ok(!fitsBalance(totalOf(3_297_525.26, 1), 3_330_500.5));
  });

  test('halves round up to the tiyin', () => {
    // 0.7 % of 10 000.50 is 70.0035; 0.35 % of 1 000.10 is 3.50035; 0.5 % of 100.10 is 0.5005.
    assert.deepEqual(
      [commissionOf(10_000.5, 0.7), commissionOf(1_000.1, 0.35), commissionOf(100.1, 0.5)],
      [70, 3.5, 0.5],
    );
    assert.equal(commissionOf(150, 0.35), 0.53); // 0.525 charged as 0.53
  });

  test('is what the service charges, for any amount and two-decimal rate', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1_000_000_000_000 }),
        fc.integer({ min: 0, max: 10_000 }),
        (tiyin, bp) => {
          // Dividing by 100 gives commissionOf a rate with an exact basis-point count, which
          // selects its BigInt branch; 10^12 tiyin times 10 000 would pass 2^53.
          const rate = bp / 100;
          assert.equal(basisPoints(rate), bp);
          const charged = commissionTiyin(tiyin, bp);
          assert.equal(Math.round(commissionOf(tiyin / 100, rate) * 100), charged);
          assert.equal(Math.round(totalOf(tiyin / 100, rate) * 100), tiyin + charged);
        },
      ),
    );
  });
});
