/*
 * Pins the pure rules behind the transfer screen: reading the recipient and the amount, the order
 * of checks before sending, the error messages, the receipt, and the motion of the arrow badge.
 * Most groups are tables of input and expected result, turned into one test per row. Nothing is
 * rendered or requested, and the expected texts are the Uzbek source strings, so rewording a
 * message means changing it here as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chevronAt, glowOpacity } from './flow_math';
import {
  amountValue,
  byPhoneError,
  looksLikePhone,
  paymentCodeRequest,
  rateText,
  resolveError,
  sendError,
  transferCheck,
  transferReceipt,
} from './rules';

describe('destination kind', () => {
  // Without a plus, the text has to hold all 12 digits starting with 998; 8 or 11 digits are taken
  // as a kassa ID. With a plus, the 998 prefix is enough even when the number is incomplete. A
  // bare nine-digit local number counts as an ID, and 998 further inside a number does not help.
  const cases: [string, boolean][] = [
    ['998901234567', true],
    ['998 90 123 45 67', true],
    ['+998901234567', true],
    ['  +998 90 1', true],
    ['+99890', true],
    ['99890123', false],
    ['99890123456', false],
    ['12345', false],
    ['KS-100245', false],
    ['KELVO:CASHIER:KS-100245', false],
    ['901234567', false],
    ['+7 998 901 234 567', false],
  ];
  for (const [text, phone] of cases) {
    test(`${JSON.stringify(text)} is ${phone ? 'a phone' : 'a kassa ID'}`, () => {
      assert.equal(looksLikePhone(text), phone);
    });
  }
});

describe('amount', () => {
  // Spaces are dropped, the no-break space included, and a dot is the decimal mark. Anything else
  // reads as 0 instead of NaN or a partial number, so callers can simply test for an amount above
  // 0. Commas are refused outright, since "1,5" and "1,000" would need opposite readings, and
  // exponents are not accepted either.
  const cases: [string, number][] = [
    ['1 000', 1000],
    [' 12 500.5 ', 12500.5],
    ['1,5', 0],
    ['1,000', 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['.5', 0],
    ['-100', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['10\u00a0000', 10000],
  ];
  for (const [text, value] of cases) {
    test(`${JSON.stringify(text)} reads ${value}`, () => assert.equal(amountValue(text), value));
  }

  test('rates print with at least one decimal', () => {
    assert.deepEqual([1, 0.5, 1.25, 0, 2].map(rateText), ['1.0', '0.5', '1.25', '0.0', '2.0']);
  });
});

describe('checks before sending', () => {
  // The balance equals the total exactly: 10,000 plus 1% is 10,100. Each row below changes just
  // what it tests, and any small step over the edge tips the result.
  const base = {
    hasSource: true,
    hasDestination: true,
    amount: 10_000,
    minimum: 1_000,
    rate: 1,
    available: 10_100,
  };
  // The first rows break several conditions at once to fix which message wins: source, then
  // destination, then amount. Both limits are inclusive. At 10,001 the commission pushes the total
  // past 10,100, while half a percent of 10,000 is 50 and fits a balance of 10,050.
  const cases: [string, Partial<typeof base>, string | null][] = [
    [
      'no source comes first',
      { hasSource: false, hasDestination: false, amount: 0 },
      'Manba kassani tanlang',
    ],
    ['no destination', { hasDestination: false, amount: 0 }, 'Qabul qiluvchini tanlang'],
    ['no amount', { amount: 0 }, 'Summani kiriting'],
    ['below the minimum', { amount: 999.99 }, "Minimal: 1,000 so'm"],
    ['the minimum itself passes', { amount: 1_000 }, null],
    ['a total of exactly the balance passes', {}, null],
    ["one more so'm is refused", { amount: 10_001 }, 'Balans yetarli emas (komissiya bilan)'],
    [
      'one tiyin more is refused',
      { available: 10_099.99 },
      'Balans yetarli emas (komissiya bilan)',
    ],
    ['a half percent rate', { rate: 0.5, amount: 10_000, available: 10_050 }, null],
  ];
  for (const [label, change, message] of cases) {
    test(label, () => assert.equal(transferCheck({ ...base, ...change }), message));
  }
});

describe('messages', () => {
  test('known codes, unknown codes and inherited names', () => {
    assert.equal(sendError('pay_otp_invalid'), "SMS kod noto'g'ri");
    assert.equal(sendError('wrong_pin'), "Noto'g'ri PIN-kod");
    // Codes no table names never reach the user as they are.
    assert.equal(sendError('constructor'), "Amal bajarilmadi — qayta urinib ko'ring");
    assert.equal(sendError('invalid_amount'), "Summa noto'g'ri");
    assert.equal(sendError('timeout', undefined, 0), "Server javob bermadi — qayta urinib ko'ring");
    // The wait comes in seconds and is shown in minutes: 300 gives 5, and 90 further down gives 2
    // rather than 1, so the user is not told to come back too early.
    assert.equal(
      sendError('too_many_attempts', 300),
      "Juda ko'p urinish. 5 daqiqadan keyin qayta urining",
    );
    assert.equal(sendError('stale'), '');
    assert.equal(
      sendError('server_error', undefined, 500),
      "Serverda xatolik — keyinroq urinib ko'ring",
    );
    assert.equal(resolveError('cashier_inactive'), 'Kassa faol emas');
    assert.equal(resolveError('offline'), "Internet aloqasi yo'q — qayta urinib ko'ring");
    assert.equal(
      resolveError('too_many_attempts', 90),
      "Juda ko'p urinish. 2 daqiqadan keyin qayta urining",
    );
    assert.equal(byPhoneError('no_cashiers'), "Bu foydalanuvchining faol kassasi yo'q");
    // Like "constructor" above, this name exists on every plain object, so a bare lookup in a
    // message table would find something that is not a message.
    assert.equal(byPhoneError('__proto__'), "Topilmadi — qayta urinib ko'ring");
  });
});

describe('receipt of a completed transfer', () => {
  test('rows in order, units by currency', () => {
    // The figures agree with each other, 250,000 + 2,500 = 252,500, and the date is passed in as
    // text, which keeps the result independent of the clock.
    const r = transferReceipt(
      {
        received: 250000,
        commission: 2500,
        total_charged: 252500,
        currency: 'UZS',
        to: 'Aziz Kafe',
        transfer_id: 77,
      },
      '19 dekabr 2026, 14:05',
    );
    assert.deepEqual(r.summaryRows, [
      ['Komissiya', "2,500 so'm"],
      ['Kategoriya', "O'tkazma"],
    ]);
    assert.deepEqual(r.receiptRows, [
      ["O'tkazma raqami", '#77'],
      ['Qabul qiluvchi', 'Aziz Kafe'],
      ['Yuborilgan summa', "250,000 so'm"],
      ['Komissiya', "2,500 so'm"],
      ['Jami yechildi', "252,500 so'm"],
      ['Sana', '19 dekabr 2026, 14:05'],
    ]);
    assert.deepEqual([r.to, r.amount, r.currency], ['Aziz Kafe', 250000, 'UZS']);
  });

  test('missing members and odd currencies', () => {
    // A null id prints as a dash and a missing sum as 0. An unknown currency is printed as its own
    // unit, while an absent one falls back to UZS.
    const r = transferReceipt({ currency: 'constructor', transfer_id: null }, 'd');
    assert.equal(r.receiptRows[0][1], '#—');
    assert.equal(r.receiptRows[2][1], '0 constructor');
    assert.equal(transferReceipt({ currency: 'USD', received: 5 }, 'd').receiptRows[2][1], '5 $');
    assert.equal(transferReceipt({}, 'd').currency, 'UZS');
  });

  test('the code request reads its fields beside the error or under "data"', () => {
    // The numeric `dev_code` has to come out as a string.
    const flat = {
      ok: false,
      error: 'otp_required',
      pay_token: 't1',
      phone_masked: '+998 ** 11',
      dev_code: 123456,
    };
    assert.deepEqual(paymentCodeRequest(flat), {
      devCode: '123456',
      phone: '+998 ** 11',
      token: 't1',
    });
    const nested = { ok: false, error: 'otp_required', data: { pay_token: 't2' } };
    assert.deepEqual(paymentCodeRequest(nested), { devCode: undefined, phone: '', token: 't2' });
  });
});

describe('arrow badge motion', () => {
  // The motion values are floating point, so they are compared within a tiny tolerance instead of
  // exactly.
  const near = (a: number, b: number) => assert.ok(Math.abs(a - b) < 1e-9, `${a} ≠ ${b}`);
  test('at t = 0 the first chevron is hidden above, the second full at the centre', () => {
    const [a, b] = [chevronAt(0, 0), chevronAt(0, 0.5)];
    near(a.dy, -10);
    near(a.opacity, 0);
    near(b.dy, 0);
    near(b.opacity, 1);
  });
  test('at t = 0.25 both are half visible, 5 above and 5 below', () => {
    // The second argument shifts a chevron by a share of the cycle. A quarter of a cycle moves it
    // by 5, and the opacity falls with the distance from the centre: full at 0, half at 5, none at
    // 10.
    const [a, b] = [chevronAt(0.25, 0), chevronAt(0.25, 0.5)];
    near(a.dy, -5);
    near(b.dy, 5);
    near(a.opacity, 0.5);
    near(b.opacity, 0.5);
  });
  test('the glow breathes once per cycle', () => {
    // The three points fit a sine wave around 0.35 with a swing of 0.2: highest at a quarter of
    // the cycle, lowest at three quarters.
    near(glowOpacity(0), 0.35);
    near(glowOpacity(0.25), 0.55);
    near(glowOpacity(0.75), 0.15);
  });
});
