/*
 * Pins the amount formatters to exact texts, case by case: shown amounts, units, spoken amounts
 * and plain ones for other programs. The first tests run in Uzbek; the later ones activate another
 * language before calling the formatters, and the hook puts Uzbek back so that no test inherits a
 * language.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { activate, type Catalogue, type Lang } from '../i18n';
import ru from '../i18n/ru';
import uzCyrl from '../i18n/uz_cyrl';
import { currencyUnit, money, plainAmount, spokenMoney } from './money';

/**
 * Keyed by Lang, so a language added to that type without a catalogue here fails type checking.
 */
const CATALOGUES: Record<Lang, Catalogue> = { uz: {}, 'uz-Cyrl': uzCyrl, ru };
afterEach(() => activate('uz'));

test('money follows "#,##0.##" with halves away from zero', () => {
  // 1.005 is stored slightly below its written value, but rounding works on the text: digits 1005,
  // the first three kept, and the next digit 5 lifts 100 to 101, so "1.01". In 999.995 the carry
  // runs through every digit, 99999 to 100000, and adds a group.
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
  // "toString" stands for codes that a lookup in a plain object would find by inheritance; like
  // EUR, it must come back as it is.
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
  // The currency may be given as a code or as the shown unit, and both lead to the same word. TON
  // and EUR have no spoken word, so the code itself is said.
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
  for (const [amount, currency, text] of cases) {
    assert.equal(spokenMoney(amount, currency), text, `${amount} ${currency}`);
  }
});

test('each language writes amounts its own way', () => {
  // The Russian group mark is a no-break space, escaped here because it looks like a plain one.
  // "UZS" stays as given, since money translates only the shown unit "so'm".
  const cases: [Lang, number, string, string][] = [
    ['ru', 1234567.5, "so'm", '1\u00A0234\u00A0567,5 сум'],
    ['ru', -3000, '', '-3\u00A0000'],
    ['ru', 999.995, '', '1\u00A0000'],
    ['ru', 0.05, 'UZS', '0,05 UZS'],
    ['ru', -0.004, "so'm", '0 сум'],
    ['uz-Cyrl', 1234567.5, "so'm", '1,234,567.5 сўм'],
    ['uz-Cyrl', -12.495, '$', '-12.5 $'],
    ['uz', 1234567.5, "so'm", "1,234,567.5 so'm"],
  ];
  for (const [lang, amount, symbol, text] of cases) {
    activate(lang, CATALOGUES[lang]);
    assert.equal(money(amount, symbol), text, `${lang} ${amount}`);
  }
});

test('units and spoken amounts in Russian and Cyrillic Uzbek', () => {
  activate('ru', ru);
  assert.deepEqual(['UZS', 'USD', 'TON', 'constructor'].map(currencyUnit), [
    'сум',
    '$',
    'TON',
    'constructor',
  ]);
  // spokenMoney does not read the language's format table: its marks are fixed, and just the minus
  // and the unit are translated.
  assert.equal(spokenMoney(-48500.5, 'UZS'), 'минус 48 500,5 сум');
  assert.equal(spokenMoney(12.34, '$'), '12,34 доллар');
  activate('uz-Cyrl', uzCyrl);
  assert.equal(currencyUnit('UZS'), 'сўм');
  assert.equal(spokenMoney(15630500, "so'm"), '15 630 500 сўм');
});

test('a plain amount for other programs: no groups, a decimal point, in every language', () => {
  activate('ru', ru);
  // Run in Russian to show that its comma and spaces stay out. 1e21 must be written in full, where
  // String would give "1e+21".
  const cases: [number, string][] = [
    [1234567.5, '1234567.5'],
    [-20000, '-20000'],
    [12.495, '12.5'],
    [-0.004, '0'],
    [1e21, '1000000000000000000000'],
    [Infinity, '0'],
  ];
  for (const [amount, text] of cases) assert.equal(plainAmount(amount), text, String(amount));
});
