/*
 * Checks the direction shown on history rows in two ways: through the server, by sending a
 * transfer and reading the newest row of each side, and directly on `txDirection` with a table of
 * stored directions and statuses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../test_server';
import { txDirection } from '../tx_json';
import { transferFixture } from './transfer_fixture';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

const latest = async (token: string) =>
  (await sb.get('transactions.php?limit=1', token)).json.data.items[0];

describe('which way money moved in the history', () => {
  it('a transfer is money out for the sender and in for the receiver, each naming the other', async () => {
    const fx = transferFixture(sb);
    const payer = await fx.person({ balance: 500_000 });
    const payee = await fx.person();
    const sent = await fx.send(payer.token, {
      from_merchant_id: payer.kassaId,
      to_code: payee.merchantId,
      amount: 150_000,
      currency: 'UZS',
      pin: '1234',
    });
    assert.equal(sent.status, 200, sent.text);
    const out = await latest(payer.token);
    const into = await latest(payee.token);
    // The sender's row holds the amount plus 1% commission, 150 000 + 1 500, while the receiver's
    // row holds the bare amount.
    assert.deepEqual(
      [out.direction, out.amount, out.counterparty],
      ['out', 151_500, `Kassa ${payee.merchantId}`],
    );
    assert.deepEqual(
      [into.direction, into.amount, into.counterparty],
      ['in', 150_000, `Kassa ${payer.merchantId}`],
    );
  });

  it('rows without a direction of their own read it from the status', () => {
    // A stored direction wins over the one read from a status such as `success`, but a refunded
    // row gives `none` even with `in` stored, because no money stayed moved.
    const cases: [string | null, string, string][] = [
      [null, 'success', 'in'],
      [null, 'approved', 'in'],
      [null, 'verified', 'out'],
      [null, 'pending', 'out'],
      [null, 'failed', 'none'],
      [null, 'cancelled', 'none'],
      ['out', 'success', 'out'],
      ['in', 'refunded', 'none'],
    ];
    for (const [direction, status, expected] of cases) {
      assert.equal(txDirection({ direction, status }), expected, `${direction} ${status}`);
    }
  });
});
