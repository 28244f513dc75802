import assert from 'node:assert/strict';
import { test } from 'node:test';

import { currencyUnit, money } from './money';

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

test('a symbol follows after a space', () => {
  assert.equal(money(1500000, "so'm"), "1,500,000 so'm");
  assert.equal(money(-0.001, '$'), '0 $');
  assert.equal(money(7), '7');
});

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
