/*
 * Pins down the text that money, spokenMoney and currencyUnit give, by running tables of amounts
 * and expected strings through them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { currencyUnit, money, spokenMoney } from './money';

// 1.005 keeps the digits 100 and sees a 5 next, so it becomes 101 and prints 1.01; 999.995 carries
// from 99999 to 100000 and gains a group.
test('money follows "#,##0.##" with halves away from zero', () => {
  const cases: [number, string][] = [
    [0, '0'],
    [-0, '0'],
    [1234567, '1,234,567'],
    [2.5, '2.5'],
    [12.5, '12.5'],
    [12.499, '12.5'],
    [12.495, '12.5'],
    [12.494, '12.49'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [0.004, '0'],
    [-0.004, '0'],
    [-3000, '-3,000'],
    [999.995, '1,000'],
    [0.1 + 0.2, '0.3'],
    [1e15, '1,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.005, '1.01'],
    [5e-7, '0'],
    [100.1, '100.1'],
    [NaN, '0'],
  ];
  for (const [amount, text] of cases) assert.equal(money(amount), text, String(amount));
});

// -0.001 rounds to 0, and the minus is then dropped so that "-0 $" can't appear.
test('a symbol follows after a space', () => {
  assert.equal(money(1500000, "so'm"), "1,500,000 so'm");
  assert.equal(money(-0.001, '$'), '0 $');
  assert.equal(money(7), '7');
});

// A plain object inherits toString, so getting that code back unchanged needs a lookup limited to
// own entries.
test('currency units', () => {
  assert.deepEqual(['UZS', 'USD', 'RUB', 'TON', 'EUR', 'toString'].map(currencyUnit), [
    "so'm",
    '$',
    '₽',
    'TON',
    'EUR',
    'toString',
  ]);
});

test('amounts for a screen reader: space groups, a decimal comma and the unit as a word', () => {
  const cases: [number, string, string][] = [
    [15630500, 'UZS', "15 630 500 so'm"],
    [15630500, "so'm", "15 630 500 so'm"],
    [48500.5, 'UZS', "48 500,5 so'm"],
    [999.995, 'UZS', "1 000 so'm"],
    [-3000, 'UZS', "minus 3 000 so'm"],
    [-0.001, 'UZS', "0 so'm"],
    [12.34, 'USD', '12,34 dollar'],
    [12.34, '$', '12,34 dollar'],
    [900, '₽', '900 rubl'],
    [1.5, 'TON', '1,5 TON'],
    [100, 'EUR', '100 EUR'],
    [100, 'toString', '100 toString'],
    [NaN, 'UZS', "0 so'm"],
    [1234, '', '1 234'],
  ];
  // An empty currency leaves out the unit together with its space.
  for (const [amount, currency, text] of cases) {
    assert.equal(spokenMoney(amount, currency), text, `${amount} ${currency}`);
  }
});
