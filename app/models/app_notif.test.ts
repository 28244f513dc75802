/*
 * Pins down how a notification is read from backend JSON and how it is marked read. Text and id
 * are taken loosely, with defaults for what is missing, while the read flag is strict.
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
    // An absent member and an explicit null count the same. The date alone has no default text and
    // stays undefined.
    for (const json of [{}, { id: null, type: null, title: null, body: null, created_at: null }]) {
      const n = AppNotif.fromJson(json);
      assert.deepEqual(
        [n.id, n.type, n.title, n.body, n.read, n.createdAt],
        [0, 'info', '', '', false, undefined],
      );
    }
    // Input that is no object at all reads like an empty one instead of throwing.
    for (const bad of [null, [], 'x', 5]) assert.equal(AppNotif.fromJson(bad).type, 'info');
  });

  test('only the JSON value true reads as read', () => {
    // Unlike the id, where '42' becomes 42, the flag is not coerced: 1 and 'true' leave the
    // notification unread.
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
    // Strict equal compares identity here: a notification already read returns itself, not another
    // copy.
    assert.equal(r.asRead(), r);
  });
});
