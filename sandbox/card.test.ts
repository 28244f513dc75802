import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sha256 } from './crypto';
import { TEST_CARDS, cardDigest, checkCard, isRefusal, luhnValid, maskCard } from './card';

// 15 March 2025, local time.
const NOW = new Date(2025, 2, 15, 12, 0);

function outcome(number: string, month: string, year: string) {
  const card = checkCard(number, month, year, NOW);
  assert.ok(!isRefusal(card), JSON.stringify(card));
  return card.outcome;
}

describe('card check', () => {
  it('runs Luhn over every digit, doubling from the second last', () => {
    for (const { number } of TEST_CARDS) assert.equal(luhnValid(number), true, number);
    for (const bad of ['8600123456789013', '4000000000000001', '8600 1234 5678 9012', '']) {
      assert.equal(luhnValid(bad), false, bad);
    }
    // Doubling a 9 gives 18, counted as 9; the digit sum decides.
    assert.equal(luhnValid('91'), true);
    assert.equal(luhnValid('19'), false);
  });

  it('refuses what the form must not send on, with the text the app shows', () => {
    const cases: [number: string, month: string, year: string, error: string, detail: string][] = [
      ['860012345678901', '12', '30', 'invalid_card', "Karta raqami 16 raqam bo'lishi kerak"],
      ['86001234567890123', '12', '30', 'invalid_card', "Karta raqami 16 raqam bo'lishi kerak"],
      ['8600-1234-5678-9012', '12', '30', 'invalid_card', "Karta raqami 16 raqam bo'lishi kerak"],
      ['', '12', '30', 'invalid_card', "Karta raqami 16 raqam bo'lishi kerak"],
      ['8600123456789013', '12', '30', 'invalid_card', "Karta raqami noto'g'ri"],
      ['8600123456789012', '12', '', 'invalid_expiry', 'Amal muddatini kiriting'],
      ['8600123456789012', ' ', '30', 'invalid_expiry', 'Amal muddatini kiriting'],
      ['8600123456789012', '13', '30', 'invalid_expiry', "Amal muddati noto'g'ri"],
      ['8600123456789012', '00', '30', 'invalid_expiry', "Amal muddati noto'g'ri"],
      ['8600123456789012', '1a', '30', 'invalid_expiry', "Amal muddati noto'g'ri"],
      ['8600123456789012', '12', '300', 'invalid_expiry', "Amal muddati noto'g'ri"],
      ['8600123456789012', '12', '60', 'invalid_expiry', "Amal muddati noto'g'ri"],
      ['8600123456789012', '02', '25', 'card_expired', 'Kartaning amal muddati tugagan'],
      ['8600123456789012', '12', '24', 'card_expired', 'Kartaning amal muddati tugagan'],
    ];
    for (const [number, month, year, error, detail] of cases) {
      assert.deepEqual(
        checkCard(number, month, year, NOW),
        { error, detail },
        `${number} ${month}/${year}`,
      );
    }
  });

  it('takes a card through the last day of its month, and tells the test cards apart', () => {
    assert.deepEqual(checkCard('8600 1234 5678 9012', '3', '25', NOW), {
      last4: '9012',
      masked: '8600 12** **** 9012',
      outcome: 'success',
      digest: cardDigest('8600123456789012'),
    });
    assert.equal(outcome('9860123456789015', '04', '2025'), 'pending');
    assert.equal(outcome('4000000000000002', '12', '40'), 'failed');
    // Any other valid card is paid at once.
    assert.equal(outcome('8600000000000007', '12', '30'), 'success');
  });

  it('digests the number with a key of its own: one card alike however typed, never a plain hash', () => {
    const digest = (number: string) => {
      const card = checkCard(number, '12', '30', NOW);
      assert.ok(!isRefusal(card), number);
      return card.digest;
    };
    const spaced = digest('8600 1234 5678 9012');
    assert.equal(digest('8600123456789012'), spaced);
    assert.notEqual(digest('9860 1234 5678 9015'), spaced);
    assert.match(spaced, /^[0-9a-f]{64}$/);
    assert.notEqual(spaced, sha256('8600123456789012'));
  });

  it('keeps only six leading and four trailing digits in the masked form', () => {
    assert.equal(maskCard('9860123456789015'), '9860 12** **** 9015');
  });
});
