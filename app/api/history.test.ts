import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { txOfId } from './history';

describe('one row by its id', () => {
  test('gives the row of that id, with its id read loosely', () => {
    for (const id of [7, '7']) {
      const tx = txOfId({ items: [{ id, amount: 5000, status: 'success' }] }, 7);
      assert.deepEqual([tx?.id, tx?.amount, tx?.status], [7, 5000, 'success'], String(id));
    }
  });

  // An answer that ignored the id is a page of other payments: none of them is this receipt.
  test('null for none, for other rows only, and for an odd answer', () => {
    const answers: unknown[] = [
      { items: [] },
      { items: [{ id: 9 }, { id: 8 }], has_more: true },
      { items: [{ id: '7.0' }] },
      { items: { id: 7 } },
      {},
      null,
    ];
    for (const data of answers) assert.equal(txOfId(data, 7), null, JSON.stringify(data));
  });

  test('picks the asked row out of a page that holds it', () => {
    assert.equal(txOfId({ items: [{ id: 9 }, { id: 7, amount: 1 }] }, 7)?.amount, 1);
  });
});
