/*
 * Checks how a transfer is read from a backend answer: loosely typed members, defaults, and the
 * direction rule. The tests flatten a record with fields and compare it with a list in the same
 * order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Transfer } from './index';

/**
 * The expected lists below depend on this order. outgoing is an accessor on the prototype, so it
 * has to be asked for by name.
 */
const fields = (t: Transfer) => [
  t.id,
  t.direction,
  t.amount,
  t.commission,
  t.finalAmount,
  t.currency,
  t.counterparty,
  t.note,
  t.status,
  t.createdAt,
  t.outgoing,
];

describe('Transfer', () => {
  test('reads loosely typed members', () => {
    const t = Transfer.fromJson({
      id: '31',
      direction: 'in',
      amount: '100000',
      commission: 1000,
      final_amount: '101000.5',
      currency: 'UZS',
      counterparty: 'Aziz Kafe',
      note: 7,
      status: 'completed',
      created_at: '2026-12-19 10:30:00',
    });
    assert.deepEqual(fields(t), [
      31,
      'in',
      100000,
      1000,
      101000.5,
      'UZS',
      'Aziz Kafe',
      '7',
      'completed',
      '2026-12-19 10:30:00',
      false,
    ]);
  });

  test('missing, null or odd members take their defaults; anything is a record', () => {
    // An unreadable amount counts as 0, not as an error: [] becomes the text "[]", which is no
    // decimal. A missing direction becomes "out", so even an empty record is outgoing.
    const empty = [0, 'out', 0, 0, 0, undefined, undefined, undefined, undefined, undefined, true];
    for (const json of [
      {},
      { id: null, direction: null, amount: null, final_amount: null, counterparty: null },
      { id: 'x', amount: '1 000', commission: [], final_amount: {} },
      null,
      'transfer',
      [1, 2],
    ]) {
      const t = Transfer.fromJson(json);
      assert.deepEqual(fields(t), empty, JSON.stringify(json));
    }
  });

  // Direction is neither trimmed nor case-folded, and "" stays "" because only null or undefined
  // takes the default.
  test('only the exact text "out" is outgoing', () => {
    for (const [direction, outgoing] of [
      ['out', true],
      ['OUT', false],
      [' out', false],
      ['in', false],
      ['', false],
    ] as const) {
      assert.equal(Transfer.fromJson({ direction }).outgoing, outgoing, direction);
    }
  });
});
