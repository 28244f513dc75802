/*
 * Checks the table of shared texts by itself, then the records built from backend rows. Equal
 * strings cannot be told apart by identity in JavaScript, so the table's size shows what was kept,
 * while the record tests show that sharing never alters a value. Expected texts come straight from
 * the row or from textOf.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { internTable } from './intern';
import { textOf } from './coerce';
import { Transfer } from './transfer';
import { Tx } from './tx';

describe('internTable', () => {
  test('keeps each text once, up to its bound; texts past it still come back unchanged', () => {
    // 'payme', 'click' and 'uzum' fill the three places; a repeated 'payme' takes none.
    const intern = internTable(3, 10);
    for (const t of ['payme', 'click', 'payme', 'uzum', 'payme', 'alif', 'kassa']) {
      assert.equal(intern(t), t);
    }
    // 'alif' and 'kassa' came after the table was full.
    assert.equal(intern.size, 3);
  });

  test('a text longer than the bound is handed back and not kept', () => {
    const intern = internTable(10, 5);
    assert.equal(intern('Bench Savdo'), 'Bench Savdo');
    assert.equal(intern(''), '');
    // The one entry is the empty text: its length 0 is within the bound, while 'Bench Savdo' has
    // 11 characters against 5.
    assert.equal(intern.size, 1);
  });

  test('texts that name members of plain objects are texts like any other', () => {
    const intern = internTable(10, 20);
    for (const t of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      assert.equal(intern(t), t);
      // The second call finds the stored copy, so four texts asked for twice still count as four.
      assert.equal(intern(t), t);
    }
    assert.equal(intern.size, 4);
  });
});

// Every text member as the record read it before its texts were shared.
const row = (i: number) => ({
  id: i,
  amount: '12500.50',
  status: i % 3 === 0 ? 'success' : 'pending',
  created_at: `2026-03-0${(i % 9) + 1} 10:1${i % 10}:00`,
  order_id: `BNC-${1000 + i}`,
  payment_method: 'wallet',
  payment_system: 'payme',
  description: i % 2 ? "Kommunal to'lov" : null,
  merchant: 'Bench Savdo',
  counterparty: i % 4 ? undefined : 'Aziz Karimov',
  direction: i % 5 ? undefined : 'in',
});

describe('records share their repeated texts', () => {
  test('rows with the same texts read the same values, row after row', () => {
    // Forty rows repeat each mix of the cycles: row 3 has no direction and succeeded, so it reads
    // 'in'; row 1 is pending and reads 'out'; row 5 is pending too, but its given 'in' wins.
    for (let i = 0; i < 40; i++) {
      const json = row(i);
      const tx = Tx.fromJson(json);
      assert.deepEqual(
        [tx.status, tx.paymentMethod, tx.paymentSystem, tx.description, tx.merchant],
        [json.status, 'wallet', 'payme', json.description ?? undefined, 'Bench Savdo'],
      );
      assert.equal(tx.counterparty, json.counterparty);
      assert.equal(tx.createdAt, json.created_at);
      assert.equal(tx.orderId, json.order_id);
      assert.equal(tx.direction, json.direction ?? (json.status === 'success' ? 'in' : 'out'));
    }
  });

  const odd: [string, unknown][] = [
    ['null', null],
    ['a number', 17],
    ['an array', [1, 2]],
    ['a string', 'merchant'],
    [
      'members of every type',
      { status: 7, merchant: { a: 1 }, description: true, payment_system: NaN },
    ],
    [
      'prototype-named texts',
      { status: '__proto__', merchant: 'constructor', description: 'toString' },
    ],
    ['a long description', { description: 'x'.repeat(5000), merchant: ' ' }],
  ];
  for (const [label, json] of odd) {
    test(`${label}: never fails, every text as textOf reads it`, () => {
      const tx = Tx.fromJson(json);
      // Reads the member directly, treating arrays and non-objects as having none. For the odd
      // members this expects status '7', merchant '{"a":1}' and no payment system, as NaN has no
      // text.
      const t = (k: string) =>
        textOf(
          json !== null && typeof json === 'object' && !Array.isArray(json)
            ? (json as Record<string, unknown>)[k]
            : undefined,
        );
      assert.equal(tx.status, t('status') ?? 'pending');
      assert.equal(tx.merchant, t('merchant'));
      assert.equal(tx.description, t('description'));
      assert.equal(tx.paymentSystem, t('payment_system'));
      const tr = Transfer.fromJson(json);
      // A transfer keeps a missing status absent, whereas the transaction above falls back to
      // 'pending'.
      assert.equal(tr.status, t('status'));
      assert.equal(tr.counterparty, t('counterparty'));
    });
  }
});
