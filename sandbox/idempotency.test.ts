/*
 * Sends three money calls (a transfer, a shop order and a checkout) twice under one idempotency
 * key and checks that the repeat gets the stored answer and moves nothing. One test server, its
 * database and its clock are shared by the whole run. Each case makes the first call, counts what
 * it left, moves the clock and calls again.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { transferFixture } from './routes/transfer_fixture';
import { type Answer, startTestServer, type TestServer } from './test_server';
import { HOUR } from './time';

let sb: TestServer;
let fx: ReturnType<typeof transferFixture>;
before(async () => {
  sb = await startTestServer();
  fx = transferFixture(sb);
});
after(() => sb.close());

/**
 * Looked up on each use, since `sb` is unset until the `before` hook has run.
 */
const db = () => sb.store().db;
const rows = (table: string) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Everything a money call leaves behind. */
const traces = () => ({
  balances: db().prepare('SELECT id, uzs FROM kassas ORDER BY id').all(),
  accounts: db().prepare('SELECT * FROM service_accounts ORDER BY code').all(),
  transfers: rows('transfers'),
  shopOrders: rows('shop_orders'),
  orders: rows('orders'),
  transactions: rows('transactions'),
});

describe('idempotency keys', () => {
  it('answer a finished call again after longer than the app remembers it, 25 hours on', async () => {
    const p = await fx.person({ balance: 100_000 });
    const product = Number(
      db()
        .prepare('INSERT INTO shop_products (name, price_tiyin) VALUES (?, ?)')
        .run('Daftar', 150_000).lastInsertRowid,
    );
    // The key is the only argument, so a repeat sends the same body; a key whose fingerprint
    // differs gets 409 instead.
    const cases: [name: string, call: (key: string) => Promise<Answer>][] = [
      [
        'transfer/send.php',
        (key) =>
          fx.send(
            p.token,
            { from_merchant_id: p.kassaId, to_code: 'KS-400101', amount: 5_000, pin: '1234' },
            key,
          ),
      ],
      [
        'shop/order_create.php',
        (key) =>
          fx.keyedPost('shop/order_create.php')(
            p.token,
            { product_id: product, qty: 2, from_merchant_id: p.kassaId, pin: '1234' },
            key,
          ),
      ],
      [
        'checkout/create.php',
        (key) =>
          fx.keyedPost('checkout/create.php')(
            p.token,
            { merchant_id: 'KS-300150', amount: 5_000 },
            key,
          ),
      ],
    ];
    for (const [name, call] of cases) {
      const key = randomUUID();
      const first = await call(key);
      assert.equal(first.status, 200, `${name}: ${first.text}`);
      // Taken after the first call, so its own effects are included and only a second run would
      // show.
      const before = traces();
      // The steps add up: the third case starts 50 hours on.
      sb.clock.now += 25 * HOUR;
      const again = await call(key);
      assert.deepEqual([again.status, again.json], [first.status, first.json], name);
      // Equal bodies alone would not prove a replay.
      assert.equal(again.headers.get('idempotent-replayed'), 'true', name);
      assert.deepEqual(traces(), before, name);
    }
  });
});
