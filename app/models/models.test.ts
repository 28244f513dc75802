/*
 * Fixes how loose backend values become numbers, texts and records. The first group runs the three
 * coercion functions on the same inputs; the later ones build users, transactions and merchants
 * through fromJson and check the defaults and derived members that rest on those readings.
 * Merchant is also written back with toJson and read again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { numOf, intOf, textOf, AppUser, Merchant, Tx } from './index';

describe('coercion', () => {
  // One input may read differently in each column: the number 17.9 truncates to 17, but the text
  // '12.5' is no integer and gives 0. Outer spaces are trimmed for numbers and kept in the text.
  const cases: [string, unknown, number, number, string | undefined][] = [
    // label, input, numOf, intOf, textOf
    ['null', null, 0, 0, undefined],
    ['number 17.9', 17.9, 17.9, 17, '17.9'],
    ['negative -2.7 truncates toward zero', -2.7, -2.7, -2, '-2.7'],
    ['text 17', '17', 17, 17, '17'],
    ['text 12.5', '12.5', 12.5, 0, '12.5'],
    ['text with spaces', ' 15.50 ', 15.5, 0, ' 15.50 '],
    ['exponent', '1e3', 1000, 0, '1e3'],
    ['grouped digits', '1 500', 0, 0, '1 500'],
    ['word', 'abc', 0, 0, 'abc'],
    ['boolean', true, 0, 0, 'true'],
    ['hex is not decimal', '0x10', 0, 0, '0x10'],
  ];
  for (const [label, input, d, i, s] of cases) {
    test(label, () => {
      assert.equal(numOf(input), d);
      assert.equal(intOf(input), i);
      assert.equal(textOf(input), s);
    });
  }
});

describe('AppUser', () => {
  test('reads loosely typed members with their defaults', () => {
    // The empty full_name is kept as '' yet counts as no name, so displayName falls through to the
    // username.
    const u = AppUser.fromJson({ id: '17', username: 'aziz', full_name: '', passport_status: 2.0 });
    assert.equal(u.id, 17);
    assert.equal(u.displayName, 'aziz');
    assert.equal(u.pricingPlan, 'standard');
    assert.equal(u.role, 'user');
    assert.equal(u.passportStatus, 2);
  });

  test('missing names give an empty display name; a full name wins', () => {
    assert.equal(AppUser.fromJson({}).displayName, '');
    assert.equal(AppUser.fromJson({ username: 'a', full_name: 'Aziz K' }).displayName, 'Aziz K');
    assert.equal(AppUser.fromJson({ phone: 998901234567 }).phone, '998901234567');
  });

  test('the greeting takes a name, never the login made from a phone number', () => {
    // Only 'u' in either case followed by 9 to 15 digits counts as a generated login, so 'u12'
    // stays a name. A full name of spaces trims to nothing and does not hide the check.
    const cases: [Record<string, unknown>, string][] = [
      [{ username: 'u998914794134' }, ''],
      [{ username: 'U998914794134', full_name: '  ' }, ''],
      [{ username: 'u998914794134', full_name: 'Malika' }, 'Malika'],
      [{ username: 'aziz' }, 'aziz'],
      [{ username: 'u12' }, 'u12'],
    ];
    for (const [json, name] of cases) assert.equal(AppUser.fromJson(json).displayName, name);
  });

  test('a value that is not an object gives an empty user rather than a crash', () => {
    for (const bad of [null, [], 'x', 5]) assert.equal(AppUser.fromJson(bad).id, 0);
  });
});

describe('Tx', () => {
  test('amounts and the pending default', () => {
    assert.equal(Tx.fromJson({ amount: '15.50' }).amount, 15.5);
    // Grouped digits are not a number in backend data, unlike in an amount typed by the user,
    // where parseAmount drops the spaces.
    assert.equal(Tx.fromJson({ amount: '1 500' }).amount, 0);
    assert.equal(Tx.fromJson({ amount: null }).amount, 0);
    assert.equal(Tx.fromJson({}).status, 'pending');
    assert.equal(Tx.fromJson({ status: null, order_id: 991 }).orderId, '991');
  });
});

describe('Merchant', () => {
  // The order of precedence: a non-null state wins outright, then a status of 'rejected' or
  // 'pending', and only then the active flag. 'approved' is not passed on, so that row becomes
  // 'active' through its flag, and active: 1 is not the JSON value true, so it reads 'off'.
  const states: [unknown, string, boolean][] = [
    [{ state: 'blocked', active: true }, 'blocked', false],
    [{ status: 'approved', active: true }, 'active', true],
    [{ status: 'rejected', active: true }, 'rejected', false],
    [{ status: 'pending' }, 'pending', false],
    [{ active: 1 }, 'off', false],
    [{}, 'off', false],
    [{ state: null, status: 'pending' }, 'pending', false],
  ];
  for (const [json, state, active] of states) {
    test(`state of ${JSON.stringify(json)}`, () => {
      const m = Merchant.fromJson(json);
      assert.equal(m.state, state);
      assert.equal(m.isActive, active);
    });
  }

  test('toJson reads back as the same record', () => {
    const m = Merchant.fromJson({
      id: '4',
      merchant_id: 'KS-1',
      status: 'pending',
      balances: { UZS: 5, TON: '0.5' },
    });
    // toJson writes the derived 'pending' under state, which fromJson consults first, so the
    // record survives without its original status member.
    assert.deepEqual(Merchant.fromJson(m.toJson()), m);
    assert.equal(Merchant.fromJson({ id: 2 }).toJson().merchant_id, null);
  });

  test('balances hold exactly the four currencies in order', () => {
    // EUR is dropped and the missing RUB and TON are filled with 0, because the balances are built
    // from CURRENCIES and not from the answer's own keys. Comparing entries also checks their
    // order.
    const m = Merchant.fromJson({ balances: { UZS: '250', EUR: 9, USD: null } });
    assert.deepEqual(Object.entries(m.balances), [
      ['UZS', 250],
      ['USD', 0],
      ['RUB', 0],
      ['TON', 0],
    ]);
    assert.deepEqual(Object.values(Merchant.fromJson({ balances: [] }).balances), [0, 0, 0, 0]);
    assert.equal(Merchant.fromJson({}).businessName, '—');
  });
});
