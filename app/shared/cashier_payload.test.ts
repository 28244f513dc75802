/*
 * Runs raw kassa JSON through the model parser and both payload helpers, pinning which ID ends up
 * in the QR text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Merchant } from '../models/merchant';
import { cashierId, cashierPayload } from './cashier_payload';

test('the payload carries the kassa ID unchanged, else the numeric id', () => {
  const cases: [Record<string, unknown>, string][] = [
    [{ id: 3, merchant_id: 'K-77' }, 'K-77'],
    [{ id: 15 }, '15'],
    [{ id: 15, merchant_id: null }, '15'],
    [{ id: 4, merchant_id: 12345678 }, '12345678'],
    [{ id: 9, merchant_id: ' KS 01 ' }, ' KS 01 '],
    // An empty text is still an ID the backend gave.
    [{ id: 9, merchant_id: '' }, ''],
    [{}, '0'],
  ];
  for (const [json, id] of cases) {
    // Parsing is under test too: a numeric merchant_id must come out as text, and an empty object
    // must give id 0, hence '0'.
    const kassa = Merchant.fromJson(json);
    // The row's JSON is the failure message, since all cases share one test.
    assert.equal(cashierId(kassa), id, JSON.stringify(json));
    assert.equal(cashierPayload(kassa), `KELVO:CASHIER:${id}`, JSON.stringify(json));
  }
});
