/*
 * Pins how a notification is built from loosely typed JSON and how its read flag changes. Values
 * go in through fromJson, since the constructor is private, and come out as typed members with
 * defaults. The second group covers the two ids that link a notification to a payment, which must
 * also survive asRead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AppNotif } from './index';

describe('AppNotif', () => {
  test('reads loosely typed members', () => {
    const n = AppNotif.fromJson({
      id: '42',
      type: 'promo',
      title: 7,
      body: true,
      is_read: true,
      created_at: '2026-12-19 10:30:00',
      extra: 'ignored',
    });
    assert.deepEqual(
      [n.id, n.type, n.title, n.body, n.read, n.createdAt],
      [42, 'promo', '7', 'true', true, '2026-12-19 10:30:00'],
    );
  });

  test('missing or null members take their defaults', () => {
    // Absent and null must end the same: textOf gives undefined for both, and only then do the
    // 'info' and '' defaults apply.
    for (const json of [{}, { id: null, type: null, title: null, body: null, created_at: null }]) {
      const n = AppNotif.fromJson(json);
      assert.deepEqual(
        [n.id, n.type, n.title, n.body, n.read, n.createdAt],
        [0, 'info', '', '', false, undefined],
      );
    }
    // member yields undefined for anything but a plain object, arrays included, so these build a
    // notification of defaults instead of throwing.
    for (const bad of [null, [], 'x', 5]) assert.equal(AppNotif.fromJson(bad).type, 'info');
  });

  test('only the JSON value true reads as read', () => {
    const cases: [unknown, boolean][] = [
      [true, true],
      [1, false],
      ['true', false],
      ['1', false],
      [false, false],
      [null, false],
    ];
    for (const [value, read] of cases) {
      assert.equal(AppNotif.fromJson({ is_read: value }).read, read, JSON.stringify(value));
    }
  });

  test('asRead gives a read copy and leaves the original as it was', () => {
    const n = AppNotif.fromJson({ id: 3, title: 'T', type: 'error', created_at: '2026-01-02' });
    const r = n.asRead();
    assert.equal(n.read, false);
    assert.deepEqual(
      [r.id, r.title, r.type, r.read, r.createdAt],
      [3, 'T', 'error', true, '2026-01-02'],
    );
    // An already read notification returns itself, so a repeated asRead makes no new object.
    assert.equal(r.asRead(), r);
  });
});

describe('the payment a notification tells of', () => {
  test('reads the transaction id as a positive whole number, also given as text', () => {
    // The number 17.5 is refused before intOf could truncate it to 17, another payment's id. The
    // text '17.5' fails the integer pattern instead, and 2 ** 60 is whole but past the safe range,
    // so intOf gives 0, which is not a positive id.
    const cases: [unknown, number | undefined][] = [
      [17, 17],
      ['17', 17],
      [' 17 ', 17],
      [17.0, 17],
      [17.5, undefined],
      ['17.5', undefined],
      ['17a', undefined],
      [0, undefined],
      [-4, undefined],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
      [true, undefined],
      [{}, undefined],
      [2 ** 60, undefined],
    ];
    for (const [value, id] of cases) {
      const n = AppNotif.fromJson({ id: 1, transaction_id: value });
      assert.equal(n.transactionId, id, JSON.stringify(value));
    }
    assert.equal(AppNotif.fromJson({ id: 1 }).transactionId, undefined);
  });

  test('reads the order id as text; missing, null or empty names none', () => {
    const cases: [unknown, string | undefined][] = [
      ['KLV7Q', 'KLV7Q'],
      [4021, '4021'],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
    ];
    for (const [value, id] of cases) {
      assert.equal(AppNotif.fromJson({ order_id: value }).orderId, id, JSON.stringify(value));
    }
  });

  test('a read copy still names its payment', () => {
    // asRead passes every member to the constructor by position, so an id left out or swapped
    // there would show here.
    const r = AppNotif.fromJson({ id: 3, transaction_id: '88', order_id: 'KLV88' }).asRead();
    assert.deepEqual([r.read, r.transactionId, r.orderId], [true, 88, 'KLV88']);
  });
});
