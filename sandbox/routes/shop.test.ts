/*
 * Runs the shop's routes against one server and checks the money in the database, not only in the
 * answers: kassa balance, shop account and order count are read before and after a request.
 * Balances are compared as whole tiyin, 100 to the so'm, so that floating point cannot hide a
 * wrong debit. The ordering tests add their own products and buyers to a database that already
 * holds seeded ones. The shop switch is shared by the whole server, so the test that closes the
 * shop must open it again.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { type Answer, startTestServer, type TestServer } from '../test_server';
import { transferFixture } from './transfer_fixture';

let sb: TestServer;
/**
 * Built from the started server, so the hook below assigns it second.
 */
let fx: ReturnType<typeof transferFixture>;
before(async () => {
  sb = await startTestServer();
  fx = transferFixture(sb);
});
after(() => sb.close());

/**
 * A function, because the server does not exist until the before hook has run.
 */
const db = () => sb.store().db;

/** An order the way the app sends it; `key: null` leaves the Idempotency-Key header out. */
const order = (token: string, body: Record<string, unknown>, key?: string | null) =>
  fx.keyedPost('shop/order_create.php')(token, body, key);

/** A product on sale at `price` so'm; its id. */
const product = (price: number, onSale = true) =>
  Number(
    db()
      .prepare(`INSERT INTO shop_products (name, price_tiyin, on_sale) VALUES (?, ?, ?)`)
      .run(`Mahsulot ${price}`, Math.round(price * 100), onSale ? 1 : 0).lastInsertRowid,
  );

/**
 * The column holds so'm with a fraction; rounding after the multiplication removes float error, so
 * 99.99 becomes exactly 9999.
 */
const tiyinOf = (kassaId: number) =>
  Math.round(
    (db().prepare('SELECT uzs FROM kassas WHERE id = ?').get(kassaId) as { uzs: number }).uzs * 100,
  );

const shopAccount = () => fx.serviceAccount('shop');

/**
 * Counts the orders of all users, so a before-and-after comparison holds only while no other order
 * is being sent.
 */
const orderCount = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM shop_orders').get() as { n: number }).n;

/**
 * Covers the three states: '1' is open, another value such as '0' is closed, and null leaves no
 * row, which the shop reads as not set up. Deleting first means the insert never meets an existing
 * row.
 */
const setShop = (value: string | null) => {
  db().prepare("DELETE FROM settings WHERE key = 'shop_enabled'").run();
  if (value !== null) {
    db().prepare("INSERT INTO settings (key, value) VALUES ('shop_enabled', ?)").run(value);
  }
};

describe('shop catalogue', () => {
  it('lists the seeded products with pictures the sandbox draws', async () => {
    const token = await fx.login('demo', 'demo12345');
    const res = await sb.get('shop/products.php', token);
    assert.equal(res.json.data.enabled, true);
    const items = res.json.data.items as Record<string, unknown>[];
    // A lower bound, since other tests add products to the same database.
    assert.ok(items.length >= 5);
    const withPicture = items.find((p) => typeof p.image_url === 'string')!;
    assert.match(String(withPicture.image_url), /^\/service\/shop\/[a-z0-9-]+\.png$/);
    const picture = await sb.raw(String(withPicture.image_url));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Only pictures of products are served, not any name.
    assert.equal((await sb.raw('/service/shop/anything.png')).status, 404);
    // The name above is well formed but belongs to no product; this one, with its encoded slash,
    // does not even fit the file name pattern. Both must end in the same 404.
    assert.equal((await sb.raw('/service/shop/..%2Fsandbox.sqlite')).status, 404);
  });

  it('lists only the own orders, newest first, with their state', async () => {
    const demo = await fx.login('demo', 'demo12345');
    const mine = (await sb.get('shop/orders.php', demo)).json.data.items as { status: string }[];
    assert.deepEqual(
      mine.map((o) => o.status),
      ['shipped', 'cancelled', 'done'],
    );
    // Someone who has ordered nothing must get an empty list, although the demo user's orders are
    // in the same table.
    const other = await fx.person({ balance: 0 });
    assert.deepEqual((await sb.get('shop/orders.php', other.token)).json.data.items, []);
  });
});

describe('ordering', () => {
  it('takes exactly price × quantity from the kassa and files the order', async () => {
    // 33.33 × 3 in floating point is 99.99000000000001: the debit must be 9 999 tiyin.
    const id = product(33.33);
    const buyer = await fx.person({ balance: 500 });
    const before = { kassa: tiyinOf(buyer.kassaId), shop: shopAccount() };
    const res = await order(buyer.token, {
      product_id: id,
      qty: 3,
      from_merchant_id: buyer.kassaId,
      pin: '1234',
      phone: ' 998901234567 ',
      address: '   ',
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.data.amount, 99.99);
    // The kassa loses and the shop account gains the same 9999 tiyin, so money only moves: 50 000
    // becomes 40 001.
    assert.equal(tiyinOf(buyer.kassaId), before.kassa - 9_999);
    assert.equal(shopAccount(), before.shop + 9_999);
    const orders = (await sb.get('shop/orders.php', buyer.token)).json.data.items;
    assert.deepEqual(
      orders.map((o: Record<string, unknown>) => [o.id, o.status, o.qty, o.amount]),
      [[res.json.data.order_id, 'new', 3, 99.99]],
    );
    const row = db()
      .prepare('SELECT phone, address FROM shop_orders WHERE id = ?')
      .get(res.json.data.order_id);
    // The phone was trimmed, and an address of spaces alone counts as not given. The spread makes
    // a plain object, as the strict deepEqual compares prototypes too.
    assert.deepEqual({ ...(row as object) }, { phone: '998901234567', address: null });
  });

  it('refuses each fault and moves no money', async () => {
    const onSale = product(100);
    const offSale = product(100, false);
    // Each case changes one thing in an order that would otherwise succeed. That order costs 5 ×
    // 100 = 500 so'm, the buyer's whole balance, so a quantity of 6 is already too much. A
    // quantity of 100 would be too dear as well, yet must give invalid_qty, because the range is
    // checked before the money.
    const cases: [
      string,
      (b: Awaited<ReturnType<typeof fx.person>>) => Promise<Answer>,
      number,
      string,
    ][] = [
      ['wrong PIN', (b) => order(b.token, { ...valid(b), pin: '9999' }), 403, 'wrong_pin'],
      [
        'unknown product',
        (b) => order(b.token, { ...valid(b), product_id: 999_999 }),
        404,
        'product_not_found',
      ],
      [
        'product off sale',
        (b) => order(b.token, { ...valid(b), product_id: offSale }),
        404,
        'product_not_found',
      ],
      [
        'too little money',
        (b) => order(b.token, { ...valid(b), qty: 6 }),
        409,
        'insufficient_balance',
      ],
      ['quantity 0', (b) => order(b.token, { ...valid(b), qty: 0 }), 400, 'invalid_qty'],
      ['quantity 100', (b) => order(b.token, { ...valid(b), qty: 100 }), 400, 'invalid_qty'],
      ['quantity 1.5', (b) => order(b.token, { ...valid(b), qty: 1.5 }), 400, 'invalid_qty'],
      ['quantity as text', (b) => order(b.token, { ...valid(b), qty: '2' }), 400, 'invalid_qty'],
      [
        'no idempotency key',
        (b) => order(b.token, valid(b), null),
        400,
        'idempotency_key_required',
      ],
      [
        "another user's kassa",
        async (b) => {
          // This kassa holds plenty, so the refusal can only be about who owns it.
          const other = await fx.person({ balance: 10_000 });
          return order(b.token, { ...valid(b), from_merchant_id: other.kassaId });
        },
        403,
        'source_inactive',
      ],
    ];
    function valid(b: { kassaId: number }) {
      return { product_id: onSale, qty: 5, from_merchant_id: b.kassaId, pin: '1234' };
    }
    for (const [name, send, status, code] of cases) {
      // A new buyer for each case keeps the wrong PIN of one from counting against the next.
      const buyer = await fx.person({ balance: 500 });
      const before = { kassa: tiyinOf(buyer.kassaId), orders: orderCount(), shop: shopAccount() };
      const res = await send(buyer);
      assert.deepEqual([res.status, res.json.error], [status, code], `${name}: ${res.text}`);
      assert.deepEqual(
        { kassa: tiyinOf(buyer.kassaId), orders: orderCount(), shop: shopAccount() },
        before,
        name,
      );
    }
    // Exactly the balance is enough.
    const exact = await fx.person({ balance: 500 });
    // The shop refuses only when the total is greater than the balance, so 50 000 tiyin against 50
    // 000 passes and leaves zero.
    const res = await order(exact.token, valid(exact));
    assert.equal(res.status, 200, res.text);
    assert.equal(tiyinOf(exact.kassaId), 0);
  });

  it('refuses a kassa that is not active and a user without a PIN', async () => {
    const id = product(10);
    // Money and PIN are in order here, which leaves the kassa's state as the only ground for
    // refusal.
    const blocked = await fx.person({ balance: 1_000, state: 'blocked' });
    const a = await order(blocked.token, {
      product_id: id,
      qty: 1,
      from_merchant_id: blocked.kassaId,
      pin: '1234',
    });
    assert.deepEqual([a.status, a.json.error], [403, 'source_inactive']);
    // The request still sends a PIN; with none stored the answer must be pin_not_set and not
    // wrong_pin.
    const noPin = await fx.person({ balance: 1_000, pin: null });
    const b = await order(noPin.token, {
      product_id: id,
      qty: 1,
      from_merchant_id: noPin.kassaId,
      pin: '1234',
    });
    assert.deepEqual([b.status, b.json.error], [403, 'pin_not_set']);
    // Two untouched balances of 1 000 so'm, 100 000 tiyin each.
    assert.equal(tiyinOf(blocked.kassaId) + tiyinOf(noPin.kassaId), 200_000);
  });

  it('pays once for a repeated key, also when the repeats arrive together', async () => {
    const id = product(250);
    const buyer = await fx.person({ balance: 10_000 });
    const body = { product_id: id, qty: 2, from_merchant_id: buyer.kassaId, pin: '1234' };
    const key = randomUUID();
    // Sent together, several requests can find no stored answer and go on to check the PIN. It is
    // then the transaction that must notice the key is taken and hand back the first answer.
    const answers = await Promise.all([1, 2, 3, 4].map(() => order(buyer.token, body, key)));
    // A refused request has no data and would put undefined in the set beside the real id, making
    // its size 2.
    const ids = new Set(answers.map((r) => r.json.data?.order_id));
    assert.equal(ids.size, 1, answers.map((r) => r.text).join('\n'));
    // A purchase is money out in the buyer's history, never read as income.
    const history = await sb.get('transactions.php?limit=5', buyer.token);
    // The limit of 5 leaves room for duplicates to show, so a single entry also proves that the
    // repeats recorded no payment of their own.
    assert.deepEqual(
      history.json.data.items.map((t: { direction: string }) => t.direction),
      ['out'],
    );
    // One request paid; the other three must be marked as replays.
    assert.equal(answers.filter((r) => r.headers.get('idempotent-replayed')).length, 3);
    // 250 × 2 is 500 so'm, so 50 000 tiyin leave the balance once and not four times.
    assert.equal(tiyinOf(buyer.kassaId), 1_000_000 - 50_000);
    // A later repeat is answered from the key, even with a PIN that has changed since.
    const later = await order(buyer.token, { ...body, pin: '0000' }, key);
    assert.equal(later.json.data.order_id, [...ids][0]);
    // Contact data edited before the retry is still the same order: the first one answers.
    const edited = await order(buyer.token, { ...body, note: 'Tezroq' }, key);
    assert.equal(edited.json.data.order_id, [...ids][0]);
    assert.equal(tiyinOf(buyer.kassaId), 1_000_000 - 50_000);
    // The key names one order: another order under it is refused.
    const reused = await order(buyer.token, { ...body, qty: 3 }, key);
    // Quantity is part of what the key is compared on, along with product and kassa, so 3 instead
    // of 2 is a conflict and not a replay.
    assert.deepEqual([reused.status, reused.json.error], [409, 'idempotency_key_reused']);
    // A new key is a new order.
    const fresh = await order(buyer.token, body);
    assert.equal(fresh.status, 200);
    // Two orders of 50 000 tiyin in total: the refused one with quantity 3 took nothing.
    assert.equal(tiyinOf(buyer.kassaId), 1_000_000 - 100_000);
  });
});

describe('closed shop', () => {
  it('lists nothing and takes no order while closed or not set up', async () => {
    const id = product(10);
    const buyer = await fx.person({ balance: 1_000 });
    const body = { product_id: id, qty: 1, from_merchant_id: buyer.kassaId, pin: '1234' };
    try {
      // The two states are refused at different points: a closed shop before the PIN check, one
      // that is not set up only inside the transaction, after it.
      for (const [value, status, code] of [
        ['0', 403, 'shop_disabled'],
        [null, 409, 'shop_not_configured'],
      ] as const) {
        setShop(value);
        const list = await sb.get('shop/products.php', buyer.token);
        // The catalogue does not tell the two states apart; only an order does.
        assert.deepEqual(list.json.data, { enabled: false, items: [] });
        const res = await order(buyer.token, body);
        assert.deepEqual([res.status, res.json.error], [status, code]);
      }
      assert.equal(tiyinOf(buyer.kassaId), 100_000);
      // A closed shop costs no PIN try: five wrong PINs would have locked the user.
      setShop('0');
      // Six tries, one more than would lock, sent one after another. Had they counted, the order
      // with the right PIN below would be refused.
      for (let i = 0; i < 6; i++) await order(buyer.token, { ...body, pin: '9999' });
      setShop('1');
      const open = await order(buyer.token, body);
      assert.equal(open.status, 200, open.text);
    } finally {
      // Runs after a failed assertion too; otherwise the shop would stay closed for whatever next
      // uses this server.
      setShop('1');
    }
  });
});
