import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkCard, isRefusal } from '../card';
import { LANGS } from '../lang';
import {
  ALREADY_PAID_TEXT,
  CASHIER_INACTIVE_TEXT,
  LOCKED_OUT_TEXT,
  NO_CARD_TEXT,
  NO_METHODS_TEXT,
} from '../orders/texts';
import { codeQuotaDetail } from '../otp';
import { LOOKUP_TEXT } from '../routes/transfer';
import { errorText } from './errors';

const NOW = new Date(2026, 5, 15);

/** Every refusal text the code writes, taken from where it is written. */
function sentTexts(): string[] {
  const cards = [
    ['1234', '12', '39'],
    ['4111111111111112', '12', '39'],
    ['4111111111111111', '', ''],
    ['4111111111111111', '13', '39'],
    ['4111111111111111', '01', '20'],
  ].map(([number, month, year]) => checkCard(number!, month!, year!, NOW));
  return [
    NO_METHODS_TEXT,
    ALREADY_PAID_TEXT,
    CASHIER_INACTIVE_TEXT,
    NO_CARD_TEXT,
    LOCKED_OUT_TEXT,
    LOOKUP_TEXT,
    codeQuotaDetail('payment_code_resend', 30),
    codeQuotaDetail('payment_code_hourly', 3600),
    ...cards.map((c) => (isRefusal(c) ? c.detail : 'not refused')),
  ];
}

describe('refusal texts', () => {
  it('every text the sandbox sends has its Russian and Cyrillic Uzbek', () => {
    const texts = sentTexts();
    assert.equal(new Set(texts).size, texts.length, 'each check gives its own text');
    for (const text of texts) {
      assert.equal(errorText('uz', text), text);
      const ru = errorText('ru', text);
      const cyrl = errorText('uz-Cyrl', text);
      assert.match(ru, /^[^a-z']*$/i, `ru: ${text} → ${ru}`);
      assert.match(cyrl, /^[^a-z']*$/i, `uz-Cyrl: ${text} → ${cyrl}`);
      assert.notEqual(ru, cyrl, text);
    }
  });

  it('fills the seconds of a code wait, in Russian with the count form it needs', () => {
    const cases: [seconds: number, ru: string, cyrl: string][] = [
      [1, '1 секунду', '1 сониядан'],
      [3, '3 секунды', '3 сониядан'],
      [30, '30 секунд', '30 сониядан'],
      [21, '21 секунду', '21 сониядан'],
    ];
    for (const [seconds, ru, cyrl] of cases) {
      const text = codeQuotaDetail('card_code_resend', seconds);
      assert.equal(errorText('ru', text), `Код уже отправлен — повторите через ${ru}`);
      assert.ok(errorText('uz-Cyrl', text).includes(cyrl), errorText('uz-Cyrl', text));
    }
  });

  it('sends a text it has no translation for as it is', () => {
    for (const lang of LANGS) {
      for (const text of ['body must be a JSON object', 'constructor', '__proto__', '']) {
        assert.equal(errorText(lang, text), text);
      }
    }
  });
});
