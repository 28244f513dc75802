/*
 * Checks that notifListOf turns loosely shaped data into a usable list and count without throwing,
 * even for null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { notifListOf } from './notifications';

describe('the list answer', () => {
  test('items in the backend order; a missing or odd list is empty', () => {
    const read = notifListOf({ items: [{ id: 5 }, { id: 2 }], unread_count: 2 });
    assert.deepEqual(
      read.items.map((n) => n.id),
      [5, 2],
    );
    for (const data of [{}, { items: null }, { items: { id: 1 } }, null, []]) {
      assert.deepEqual(notifListOf(data).items, []);
    }
  });

  test('the unread count as a whole number; anything else is none', () => {
    // A fraction sent as a number is cut, 2.7 to 2, while the text '2.5' is not read as a number
    // at all and gives 0.
    const counts: [unknown, number][] = [
      [3, 3],
      ['12', 12],
      [2.7, 2],
      ['2.5', 0],
      [null, 0],
      [undefined, 0],
      [{}, 0],
    ];
    for (const [given, count] of counts) {
      assert.equal(notifListOf({ items: [], unread_count: given }).unreadCount, count);
    }
  });
});
