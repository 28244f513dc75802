// Runs with TZ=Asia/Tashkent, set by scripts/node_tests.mjs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Tx } from '../../models/tx';
import {
  cashierLine,
  maskedOrder,
  perforationCount,
  receiptText,
  statusLabel,
  txLook,
} from './receipt';

// Covers the two lookups that a status goes through, txLook for the colours and headline and
// statusLabel for the wording. They are separate tables, so a new status has to be added to both.
describe('look and status label', () => {
  test('each status picks its colours, headline, glyph and label', () => {
    // Each row holds the status, background, ink, headline, glyph code and label. The last three
    // rows take the default branch: matching is case-sensitive, so 'SUCCESS' gets the neutral look
    // and is shown as it came, and so is the empty string.
    const cases: [string, string, string, string, number, string][] = [
      ['success', '#31C089', '#06281D', 'Pul qabul qilindi', 62058, 'Muvaffaqiyatli'],
      ['approved', '#31C089', '#06281D', 'Pul qabul qilindi', 62058, 'Muvaffaqiyatli'],
      ['verified', '#31C089', '#06281D', 'Pul qabul qilindi', 62058, 'Tasdiqlangan'],
      ['pending', '#F1B45C', '#2E1E03', 'Amal kutilmoqda', 62495, 'Kutilmoqda'],
      ['failed', '#EF6C6C', '#FFFFFF', 'Amal bajarilmadi', 63010, 'Bajarilmadi'],
      ['rejected', '#EF6C6C', '#FFFFFF', 'Amal bajarilmadi', 63010, 'Rad etilgan'],
      ['cancelled', '#EF6C6C', '#FFFFFF', 'Amal bajarilmadi', 63010, 'Bekor qilingan'],
      ['refunded', '#2BB6D6', '#03242C', 'Tranzaksiya', 62735, 'refunded'],
      ['SUCCESS', '#2BB6D6', '#03242C', 'Tranzaksiya', 62735, 'SUCCESS'],
      ['', '#2BB6D6', '#03242C', 'Tranzaksiya', 62735, ''],
    ];
    for (const [status, background, ink, headline, glyph, label] of cases) {
      const look = txLook(status);
      // The five values are compared as one array, with the status as the message, so that a
      // failure names its row. The muted colour is not in the table and is checked further down.
      assert.deepEqual(
        [look.background, look.ink, look.headline, look.glyph, statusLabel(status)],
        [background, ink, headline, glyph, label],
        status,
      );
    }
    // Money the user paid out is sent, never "received".
    for (const status of ['success', 'verified']) {
      assert.equal(txLook(status, 'out').headline, 'Pul yuborildi');
    }
    // The direction changes the look only when the status is a paid one, so a failed payment out
    // keeps the failure headline.
    assert.equal(txLook('failed', 'out').headline, 'Amal bajarilmadi');
    assert.equal(txLook('cancelled').muted, 'rgba(255, 255, 255, 0.8)');
    // The muted colour is the ink at 80 %: #06281D is 6, 40, 29 in decimal.
    assert.equal(txLook('success').muted, 'rgba(6, 40, 29, 0.8)');
    // Inherited object members are not labels.
    assert.equal(statusLabel('toString'), 'toString');
  });
});

describe('cashier and order lines', () => {
  test('the kassa name, else the Kelvo account', () => {
    assert.equal(cashierLine(Tx.fromJson({ merchant: 'Aziz Market' })), 'Aziz Market');
    // An empty name counts as no name here, whereas receiptText drops its kassa line only when the
    // merchant is undefined.
    assert.equal(cashierLine(Tx.fromJson({ merchant: '' })), 'Kelvo hisobi');
    assert.equal(cashierLine(Tx.fromJson({})), 'Kelvo hisobi');
  });

  test('the order number is masked to its last four characters', () => {
    // A shorter id is shown whole after the star, so 'AB' gives '*AB'. The number 900123 arrives
    // as text and keeps '0123', and a null id counts as absent, which gives no masked text at all.
    const cases: [unknown, string | undefined][] = [
      ['KLV1234', '*1234'],
      ['ABCD', '*ABCD'],
      ['AB', '*AB'],
      ['', '*'],
      [900123, '*0123'],
      [null, undefined],
      [undefined, undefined],
    ];
    for (const [orderId, masked] of cases) {
      assert.equal(maskedOrder(Tx.fromJson({ order_id: orderId })), masked, String(orderId));
    }
  });
});

describe('receipt text', () => {
  test('a full transaction gives every line, each ending in a line break', () => {
    const tx = Tx.fromJson({
      id: 812,
      amount: 1500000.5,
      status: 'success',
      created_at: '2026-03-05 14:07:33',
      order_id: 'KLV1234567',
      payment_method: 'wallet',
      payment_system: 'payme',
      description: 'Kafe hisobi',
      merchant: 'Aziz Market',
    });
    // The order number is printed in full here, unlike in maskedOrder. The description and the
    // payment fields do not reach the text, and the seconds of the date are dropped.
    assert.equal(
      receiptText(tx),
      'Kelvo — kvitansiya\n' +
        'Pul qabul qilindi\n' +
        'Summa: 1,500,000.5 UZS\n' +
        'Sana: 05.03.2026 14:07\n' +
        'Holati: Muvaffaqiyatli\n' +
        'Kassa: Aziz Market\n' +
        'Buyurtma raqami: KLV1234567\n' +
        'ID: #812\n',
    );
  });

  test('a sparse transaction leaves out the kassa and order lines', () => {
    // With no status given the transaction reads as pending, and a missing date leaves its label
    // with nothing after it.
    assert.equal(
      receiptText(Tx.fromJson({ id: 3, amount: 0 })),
      'Kelvo — kvitansiya\nAmal kutilmoqda\nSumma: 0 UZS\nSana: \nHolati: Kutilmoqda\nID: #3\n',
    );
  });

  test('an empty kassa name still gives its line; an unreadable date is shown as it came', () => {
    const text = receiptText(
      Tx.fromJson({ id: 4, amount: 20, status: 'archived', merchant: '', created_at: 'kecha' }),
    );
    assert.equal(
      text,
      'Kelvo — kvitansiya\nTranzaksiya\nSumma: 20 UZS\nSana: kecha\nHolati: archived\nKassa: \nID: #4\n',
    );
  });
});

describe('perforation', () => {
  test('one dot per full 18 logical pixels', () => {
    // The count is rounded down: 377.9 / 18 is 20.99 and gives 20, while 378 gives 21. The
    // negative width needs the guard in perforationCount, since rounding -5 / 18 down would give
    // -1.
    const cases: [number, number][] = [
      [360, 20],
      [370, 20],
      [377.9, 20],
      [378, 21],
      [359.9, 19],
      [17, 0],
      [0, 0],
      [-5, 0],
    ];
    for (const [width, count] of cases) assert.equal(perforationCount(width), count, String(width));
  });
});
