/*
 * Pins what a history row displays: its share in the totals, its title, subtitle, amount line and
 * logo. Records go in as JSON through Tx.fromJson, so the way a status becomes a direction is
 * checked along with the rules that use it, while the logo is worked out from a bare title.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serviceHostLabel } from '../../config';
import { Tx } from '../../models/tx';
import { amountLine, isIncoming, summary, txLogo, txSubtitle, txTitle } from './tx_rules';

/**
 * The case's own members are spread last, so they override the default id and amount.
 */
const tx = (json: Record<string, unknown>) => Tx.fromJson({ id: 1, amount: 100, ...json });
const MINUS = '\u2212';

describe('totals strip', () => {
  test('money in and money out; failed, cancelled, rejected and refunded count in neither', () => {
    const items = [
      ['success', 1000],
      ['approved', 250.5],
      ['pending', 7000],
      ['verified', 9000],
      ['refunded', 8000],
      ['failed', 300],
      ['cancelled', 20],
      ['rejected', 1],
    ].map(([status, amount]) => tx({ status, amount }));
    // No record here names a direction, so the status decides it: 1000 + 250.5 come in, and
    // pending 7000 + verified 9000 go out.
    assert.deepEqual(summary(items), { incoming: 1250.5, outgoing: 16_000 });
    // The service's own direction decides; failed still moved nothing.
    const said = [
      tx({ status: 'success', amount: 151_500, direction: 'out' }),
      tx({ status: 'failed', amount: 99, direction: 'out' }),
      tx({ status: 'verified', amount: 10, direction: 'in' }),
      // Money that never came or went counts nowhere, whichever way the service says.
      tx({ status: 'failed', amount: 7, direction: 'in' }),
      tx({ status: 'cancelled', amount: 70, direction: 'in' }),
      tx({ status: 'cancelled', amount: 700, direction: 'out' }),
    ];
    // Verified counted as outgoing above but is incoming here, because the service said so. The
    // failed and cancelled amounts drop out in spite of their direction.
    assert.deepEqual(summary(said), { incoming: 10, outgoing: 151_500 });
    assert.deepEqual(summary([]), { incoming: 0, outgoing: 0 });
    // No "status" member reads as pending, which is not incoming.
    assert.equal(isIncoming(Tx.fromJson({ amount: 5 })), false);
  });
});

describe('row texts', () => {
  test('title falls back from kassa to description to order to the brand', () => {
    // The party is tested for truthiness but the description only against undefined, which is why
    // an empty kassa name falls through and an empty description does not.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'kassa name',
        { merchant: 'Aziz Market', description: 'Non', order_id: 'A1' },
        'Aziz Market',
      ],
      ['empty kassa name gives the description', { merchant: '', description: 'Non' }, 'Non'],
      ['an empty description still wins', { description: '', order_id: 'A1' }, ''],
      ['order', { merchant: null, order_id: 'KLV0001' }, 'Buyurtma #KLV0001'],
      [
        'a transfer names the other side',
        { merchant: 'Karimov Savdo', counterparty: 'Aziz Kafe', payment_method: 'transfer' },
        'Aziz Kafe',
      ],
      ['nothing at all', {}, serviceHostLabel],
    ];
    for (const [label, json, title] of cases) assert.equal(txTitle(tx(json)), title, label);
  });

  test('subtitle: the payment system, else the method, by name and never as its code', () => {
    // A blank system is skipped in favour of the method. An unlisted code gives "Boshqa usul" and
    // no code at all gives "Boshqa". Plain objects inherit "constructor", so that row catches a
    // name lookup that reads inherited members.
    const cases: [Record<string, unknown>, string][] = [
      [{ payment_system: 'payme', payment_method: 'wallet' }, 'Payme'],
      [{ payment_system: 'click' }, 'Click'],
      [{ payment_system: 'UZUM' }, 'Uzum'],
      [{ payment_system: 'kassa', payment_method: 'transfer' }, 'Kassa'],
      [{ payment_method: 'card' }, 'Karta'],
      [{ payment_method: 'wallet' }, 'Hamyon'],
      [{ payment_method: 'shop' }, "Do'kon"],
      [{ payment_system: ' ', payment_method: 'transfer' }, "O'tkazma"],
      [{ payment_system: 'humo_pay' }, 'Boshqa usul'],
      [{ payment_method: 'constructor' }, 'Boshqa usul'],
      [{ payment_system: '' }, 'Boshqa'],
      [{}, 'Boshqa'],
    ];
    for (const [json, subtitle] of cases) {
      assert.equal(txSubtitle(tx(json)), subtitle, JSON.stringify(json));
    }
  });

  test('amount line: green plus for money in, amber minus pending, bare when nothing moved', () => {
    // Pending and verified both carry a minus; only the colour tells them apart, since amountLine
    // looks at the status after the direction.
    const cases: [string, number, string, string][] = [
      ['success', 1500000, "+ 1,500,000 so'm", '#34E5A1'],
      ['approved', 12.5, "+ 12.5 so'm", '#34E5A1'],
      ['pending', 4000, `${MINUS} 4,000 so'm`, '#F4B860'],
      ['failed', 300, "300 so'm", '#95A9C6'],
      ['verified', 300, `${MINUS} 300 so'm`, '#EFF5FC'],
    ];
    for (const [status, amount, text, color] of cases) {
      assert.deepEqual(amountLine(tx({ status, amount })), { text, color }, status);
    }
  });
});

describe('row logo', () => {
  test('initials of the first two words, coloured by the title length', () => {
    // The colour index is the raw title's length modulo 5, so padding changes the colour but not
    // the initials: "taksi" gives 5 % 5 = 0, the first colour.
    const cases: [string, string, string][] = [
      ['Aziz Market Chilonzor', 'AM', '#EF6C6C'], // 21 characters: 21 % 5 = 1
      ['  non  va sut ', 'NV', '#34E5A1'], // 14, counted untrimmed
      ['taksi', 'T', '#8B5CF6'],
      ['ab', 'A', '#0AA0E0'],
      ['   ', '?', '#F6B45A'],
      ['', '?', '#8B5CF6'],
      ['\u{1F600} kafe', '\u{1F600}K', '#0AA0E0'], // the emoji counts two, as UTF-16 does
    ];
    for (const [title, text, color] of cases) {
      assert.deepEqual(txLogo(title), { kind: 'initials', text, color }, JSON.stringify(title));
    }
  });

  test('the brand mark for the service itself and for checkout orders', () => {
    for (const title of ['Kelvo.uz', 'kassa KELVO', 'Checkout #12', 'Order checkout-7']) {
      assert.deepEqual(txLogo(title), { kind: 'brand' }, title);
    }
    // txTitle ends in this label, so a host name without the matched word would turn those rows'
    // logo into initials.
    assert.deepEqual(txLogo(serviceHostLabel).kind, 'brand');
  });
});
