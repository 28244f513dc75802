/*
 * Checks the three money converters of the service with tables of inputs and expected results. One
 * table covers which JSON amounts become tiyin, one how a commission rounds, one which percentages
 * become basis points. The functions are pure, so the cases need no set-up and no order, and
 * refused input is expected as undefined, not as a thrown error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amountTiyin, basisPoints, commissionTiyin } from './tiyin';

describe('amounts in tiyin', () => {
  it('takes JSON numbers with up to two decimals and nothing else', () => {
    // 0.29 * 100 is 28.999999999999996 in doubles, so this row holds only while the product is
    // rounded, not truncated.
    const cases: [unknown, number | undefined][] = [
      [0.01, 1],
      [0.1, 10],
      [0.29, 29],
      [1_000, 100_000],
      [12_345_678.91, 1_234_567_891],
      [10_000_000_000, 1_000_000_000_000],
      [10_000_000_000.01, undefined],
      [0.005, undefined],
      [10.255, undefined],
      [1e-9, undefined],
      [0, undefined],
      [-0.01, undefined],
      [NaN, undefined],
      [Infinity, undefined],
      ['100', undefined],
      [null, undefined],
    ];
    for (const [value, tiyin] of cases) assert.equal(amountTiyin(value), tiyin, String(value));
  });

  it('rounds the commission half up on the tiyin', () => {
    // At 100% of the cap the product is 10^16, past the 2^53 limit of exact doubles.
    const cases: [amount: number, bp: number, commission: number][] = [
      [100_050, 100, 1_001], // 1% of 1 000.50 so'm is 1 000.5 tiyin
      [100_049, 100, 1_000], // 1 000.49 tiyin
      [150, 100, 2], // 1.5 tiyin
      [149, 100, 1],
      [49, 100, 0],
      [50, 100, 1],
      [100, 50, 1], // 0.5% of one so'm: half a tiyin
      [1_000_000_000_000, 10_000, 1_000_000_000_000], // 100% of the cap stays exact
      [123_456_789, 0, 0],
    ];
    for (const [amount, bp, commission] of cases) {
      assert.equal(commissionTiyin(amount, bp), commission, `${amount} at ${bp}`);
    }
  });

  it('reads a rate in percent as basis points', () => {
    assert.deepEqual([1, 0.5, 0.25, 0, 100, 0.125, -1, 101, NaN].map(basisPoints), [
      100,
      50,
      25,
      0,
      10_000,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
