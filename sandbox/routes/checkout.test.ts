import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { luhnValid } from '../card';
import { demoOrderIds } from '../seed_cashiers';
import { createSignedInUser } from '../storage';
import { type Answer, startTestServer, type TestServer } from '../test_server';
import { CARDS, checkoutFixture } from './checkout_fixture';

const SETTLE_DELAY = 4_000;

let sb: TestServer;
let fx: ReturnType<typeof checkoutFixture>;
let demo: string;
let dilshod: string;
// Wrong codes of one user count over all their codes, and codes sent are held back per user and
// per card; those limits have their own tests below.
const LOOSE = { max: 1_000 };
before(async () => {
  sb = await startTestServer({
    checkout: { settleDelay: SETTLE_DELAY },
    limits: {
      payment_code: LOOSE,
      payment_code_resend: LOOSE,
      payment_code_hourly: LOOSE,
      card_code_resend: LOOSE,
      card_code_hourly: LOOSE,
    },
  });
  fx = checkoutFixture(sb);
  demo = await fx.login('demo', 'demo12345');
  dilshod = await fx.login('dilshod', 'dilshod12345');
});
after(() => sb.close());

const ALL = ['card', 'payme', 'click', 'uzum', 'alif'];

describe('checkout/create.php', () => {
  it('makes a pending order with a random id for an active cashier', async () => {
    const { merchantId } = fx.cashier(ALL, { name: 'Yangi Kassa' });
    const res = await sb.post(
      'checkout/create.php',
      { merchant_id: merchantId, amount: 1_000.5 },
      demo,
    );
    assert.equal(res.status, 200);
    const { order_id: id, ...rest } = res.json.data;
    assert.deepEqual(rest, {
      merchant_id: merchantId,
      merchant_name: 'Yangi Kassa',
      amount: 1_000.5,
      currency: 'UZS',
      status: 'pending',
    });
    assert.match(id, /^KLV[A-HJ-NP-Z2-9]{20}$/);
    const again = await fx.createOrder(demo, merchantId, 1_000.5);
    assert.notEqual(again, id);
    const stored = sb.store().db.prepare('SELECT amount_tiyin FROM orders WHERE id = ?').get(id);
    assert.deepEqual(stored, { amount_tiyin: 100_050 });
  });

  it('refuses bad amounts, unknown and inactive cashiers, and strangers', async () => {
    const { merchantId } = fx.cashier(ALL);
    const blocked = fx.cashier(ALL, { state: 'blocked' }).merchantId;
    const pending = fx.cashier(ALL, { state: 'pending' }).merchantId;
    const cases: [body: Record<string, unknown>, status: number, error: string][] = [
      [{ merchant_id: merchantId, amount: 1_000.255 }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: 0 }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: -5_000 }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: 'NaN' }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: '5000' }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: null }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: 1e300 }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: 10_000_000_001 }, 400, 'invalid_amount'],
      [{ merchant_id: merchantId, amount: 999.99 }, 400, 'below_minimum'],
      [{ merchant_id: 'KS-000000', amount: 5_000 }, 404, 'cashier_not_found'],
      [{ merchant_id: '', amount: 5_000 }, 404, 'cashier_not_found'],
      [{ amount: 5_000 }, 404, 'cashier_not_found'],
      [{ merchant_id: blocked, amount: 5_000 }, 409, 'cashier_inactive'],
      [{ merchant_id: pending, amount: 5_000 }, 409, 'cashier_inactive'],
    ];
    const before = sb.store().db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    for (const [body, status, error] of cases) {
      const res = await sb.post('checkout/create.php', body, demo);
      assert.deepEqual([res.status, res.json.ok, res.json.error], [status, false, error], res.text);
    }
    const raw = await sb.raw('/api/mobile/v1/checkout/create.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo}` },
      body: `{"merchant_id":"${merchantId}","amount":NaN}`,
    });
    assert.deepEqual([raw.status, raw.json.error], [400, 'bad_request']);
    const stranger = await sb.post('checkout/create.php', { merchant_id: merchantId, amount: 5e3 });
    assert.deepEqual([stranger.status, stranger.json.error], [401, 'unauthorized']);
    assert.deepEqual(sb.store().db.prepare('SELECT COUNT(*) AS n FROM orders').get(), before);
  });
});

describe('checkout/create.php for a cashier without checkout methods', () => {
  it('refuses the order and points to a transfer instead', async () => {
    const cases: [name: string, merchantId: string][] = [
      ['a new kassa that took none', fx.cashier([]).merchantId],
      ['the seeded «Dilshod Dorixona»', 'KS-400102'],
    ];
    const orders = () => sb.store().db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const before = orders();
    for (const [name, merchantId] of cases) {
      const res = await fx.create(demo, { merchant_id: merchantId, amount: 5_000 });
      assert.deepEqual(
        [res.status, res.json],
        [
          409,
          {
            ok: false,
            error: 'no_checkout_methods',
            detail:
              "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang",
          },
        ],
        name,
      );
    }
    assert.deepEqual(orders(), before);
    // One method is enough.
    assert.ok(await fx.createOrder(demo, fx.cashier(['alif']).merchantId, 5_000));
  });
});

describe('checkout/create.php with an Idempotency-Key', () => {
  it('gives the same order for a resent create, and refuses the key for another one', async () => {
    const { merchantId } = fx.cashier(ALL);
    const other = fx.cashier(ALL).merchantId;
    const key = randomUUID();
    const body = { merchant_id: merchantId, amount: 5_000 };
    const orders = () => sb.store().db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const first = await fx.create(demo, body, key);
    assert.equal(first.status, 200, first.text);
    const before = orders();
    for (const [name, again] of [
      ['the same key', await fx.create(demo, body, key)],
      ['written in capitals', await fx.create(demo, body, key.toUpperCase())],
      [
        'the cashier in small letters',
        await fx.create(demo, { ...body, merchant_id: merchantId.toLowerCase() }, key),
      ],
    ] as const) {
      assert.deepEqual([again.status, again.json], [200, first.json], name);
      assert.equal(again.headers.get('idempotent-replayed'), 'true', name);
    }
    assert.deepEqual(orders(), before);

    const cases: [
      name: string,
      body: Record<string, unknown>,
      key: string,
      status: number,
      error: string,
    ][] = [
      ['another amount', { ...body, amount: 5_000.01 }, key, 409, 'idempotency_key_reused'],
      ['another cashier', { ...body, merchant_id: other }, key, 409, 'idempotency_key_reused'],
      ['a key not a UUID', body, 'order-1', 400, 'idempotency_key_required'],
    ];
    for (const [name, sent, sentKey, status, error] of cases) {
      const res = await fx.create(demo, sent, sentKey);
      assert.deepEqual([res.status, res.json.error], [status, error], name);
    }
    assert.deepEqual(orders(), before);
    // Keys are each user's own.
    const theirs = await fx.create(dilshod, body, key);
    assert.equal(theirs.status, 200, theirs.text);
    assert.notEqual(theirs.json.data.order_id, first.json.data.order_id);
  });
});

describe('checkout/info.php and status.php', () => {
  it('says which methods each cashier has on; none while the kassa is not active', async () => {
    const methods = async (merchantId: string) => {
      const order = await fx.createOrder(demo, merchantId, 5_000);
      const res = await sb.get(`checkout/info.php?order_id=${order}`, demo);
      return res.json.data.methods;
    };
    const off = { card: false, payme: false, click: false, uzum: false, alif: false };
    assert.deepEqual(await methods('KS-300150'), {
      card: true,
      payme: true,
      click: true,
      uzum: true,
      alif: true,
    });
    assert.deepEqual(await methods('KS-400101'), { ...off, payme: true, click: true });
    assert.deepEqual(await methods('KS-200517'), { ...off, card: true });
    // A kassa without checkout settings takes cards.
    assert.deepEqual(await methods('KS-900001'), { ...off, card: true });

    const later = fx.cashier(ALL);
    const order = await fx.createOrder(demo, later.merchantId, 5_000);
    sb.store().db.prepare(`UPDATE kassas SET state = 'blocked' WHERE id = ?`).run(later.kassaId);
    const res = await sb.get(`checkout/info.php?order_id=${order}`, demo);
    assert.deepEqual(res.json.data.methods, off);
  });

  it("gives the seeded demo orders with the merchant's name, amount and status", async () => {
    const ids = demoOrderIds(sb.store());
    const info = async (id: string) =>
      (await sb.get(`checkout/info.php?order_id=${id}`, demo)).json;
    const unpaid = await info(ids.unpaid);
    assert.equal(unpaid.ok, true);
    assert.deepEqual(
      [unpaid.data.merchant_name, unpaid.data.merchant_id, unpaid.data.amount, unpaid.data.status],
      ['Rahimov Texnika', 'KS-300150', 125_000, 'pending'],
    );
    assert.equal(unpaid.data.currency, 'UZS');
    const wallets = await info(ids.walletsOnly);
    assert.deepEqual([wallets.data.amount, wallets.data.methods.card], [48_500.5, false]);
    const paid = await info(ids.paid);
    assert.deepEqual(
      [paid.data.merchant_name, paid.data.status],
      ['Samarqand Choyxonasi', 'success'],
    );
  });

  it('answers "order_not_found" for unknown ids and 401 without a token', async () => {
    for (const query of [
      'order_id=KLVNOSUCHORDER',
      'order_id=',
      '',
      `order_id=${'A'.repeat(65)}`,
    ]) {
      for (const path of ['checkout/info.php', 'checkout/status.php']) {
        const res = await sb.get(`${path}?${query}`, demo);
        assert.deepEqual([res.status, res.json.error], [404, 'order_not_found'], path + query);
      }
    }
    const id = demoOrderIds(sb.store()).unpaid;
    const res = await sb.get(`checkout/info.php?order_id=${id}`);
    assert.deepEqual([res.status, res.json.error], [401, 'unauthorized']);
  });
});

describe('checkout/card_pay.php', () => {
  it('refuses a card the form should not have sent, with the detail the app shows', async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    const cases: [number: string, month: string, year: string, detail: string][] = [
      ['8600 1234 5678 901', '12', '39', "Karta raqami 16 raqam bo'lishi kerak"],
      ['8600 1234 5678 9013', '12', '39', "Karta raqami noto'g'ri"],
      ['8600 1234 5678 9012', '12', '', 'Amal muddatini kiriting'],
      ['8600 1234 5678 9012', '', '39', 'Amal muddatini kiriting'],
      ['8600 1234 5678 9012', '13', '39', "Amal muddati noto'g'ri"],
      ['8600 1234 5678 9012', '12', '20', 'Kartaning amal muddati tugagan'],
    ];
    for (const [card, month, year, detail] of cases) {
      const res = await fx.cardPay(demo, order, card, month, year);
      assert.equal(res.status, 400, res.text);
      assert.deepEqual([res.json.ok, res.json.detail], [false, detail], `${card} ${month}/${year}`);
      assert.ok(!('data' in res.json) && !('hash_token' in res.json));
    }
    assert.deepEqual(
      sb
        .store()
        .db.prepare('SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?')
        .get(order),
      { n: 0 },
    );
  });

  it('sends a code to the masked phone and keeps no card number in the clear', async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    const res = await fx.cardPay(demo, order, CARDS.pending, '1', '39');
    assert.equal(res.json.ok, true, res.text);
    assert.equal(res.json.data.phone_masked, '+998 90 *** ** 67');
    assert.match(res.json.data.hash_token, /^[\w-]{40,}$/);
    assert.match(res.json.data.dev_code, /^\d{4}$/);
    const row = sb
      .store()
      .db.prepare(
        'SELECT card_masked, card_last4, token_hash FROM order_payments WHERE order_id = ?',
      )
      .get(order) as Record<string, string>;
    assert.deepEqual([row.card_masked, row.card_last4], ['9860 12** **** 9015', '9015']);
    assert.notEqual(row.token_hash, res.json.data.hash_token);
    // Not in any row, nor anywhere in the database files.
    sb.store().db.pragma('wal_checkpoint(PASSIVE)');
    for (const file of [sb.dbPath, `${sb.dbPath}-wal`]) {
      let bytes = '';
      try {
        bytes = readFileSync(file).toString('latin1');
      } catch {
        continue;
      }
      assert.ok(!bytes.includes('9860123456789015'), file);
      assert.ok(!bytes.includes('9860 1234 5678 9015'), file);
    }
  });

  it('refuses a cashier without card payments, a paid order and an unknown one', async () => {
    const walletsOnly = await fx.createOrder(demo, fx.cashier(['payme']).merchantId, 5_000);
    let res = await fx.cardPay(demo, walletsOnly);
    assert.deepEqual(
      [res.status, res.json.error, res.json.detail],
      [409, 'method_unavailable', "Bu kassa karta orqali to'lov qabul qilmaydi"],
    );
    res = await fx.cardPay(demo, demoOrderIds(sb.store()).paid);
    assert.deepEqual(
      [res.status, res.json.error, res.json.detail],
      [409, 'already_paid', "Buyurtma allaqachon to'langan"],
    );
    res = await fx.cardPay(demo, 'KLVNOSUCHORDER');
    assert.deepEqual([res.status, res.json.error], [404, 'order_not_found']);
  });
});

describe('checkout/card_confirm.php', () => {
  it('pays the order once: the kassa gets the amount, a history row and a notification', async () => {
    const kassa = fx.cashier(ALL, { balance: 1_000 });
    const order = await fx.createOrder(demo, kassa.merchantId, 2_500.75);
    const { hashToken, code } = await fx.startCard(demo, order);
    const res = await fx.confirm(demo, hashToken, code);
    assert.deepEqual(res.json, { ok: true, data: { status: 'success' } });
    assert.equal(await fx.status(demo, order), 'success');
    assert.equal(fx.uzs(kassa.merchantId), 3_500.75);
    assert.deepEqual(fx.traces(order, kassa.ownerId), { transactions: 1, notifications: 1 });
    // The same code again is the same answer, not a second payment.
    const again = await fx.confirm(demo, hashToken, code);
    assert.deepEqual(again.json, { ok: true, data: { status: 'success' } });
    assert.equal(fx.uzs(kassa.merchantId), 3_500.75);
    const tx = sb
      .store()
      .db.prepare('SELECT * FROM transactions WHERE order_id = ?')
      .get(order) as Record<string, unknown>;
    assert.deepEqual(
      [tx.amount, tx.status, tx.payment_method, tx.payment_system, tx.kassa_id],
      [2_500.75, 'success', 'card', 'card', kassa.kassaId],
    );
    // The owner's notification names that row and the order, so it opens this receipt.
    const note = sb
      .store()
      .db.prepare('SELECT transaction_id, order_id FROM notifications WHERE user_id = ?')
      .get(kassa.ownerId);
    assert.deepEqual(note, { transaction_id: tx.id, order_id: order });
  });

  it('counts wrong codes: five use the code up, and the right one no longer pays', async () => {
    const kassa = fx.cashier(ALL);
    const order = await fx.createOrder(demo, kassa.merchantId, 5_000);
    const { hashToken, code } = await fx.startCard(demo, order);
    const wrong = code === '0000' ? '1111' : '0000';
    const answers: [number, string][] = [];
    for (let i = 0; i < 5; i++) {
      const res = await fx.confirm(demo, hashToken, wrong);
      answers.push([res.status, res.json.error]);
    }
    assert.deepEqual(answers, [
      [400, 'invalid_code'],
      [400, 'invalid_code'],
      [400, 'invalid_code'],
      [400, 'invalid_code'],
      [429, 'too_many_attempts'],
    ]);
    const late = await fx.confirm(demo, hashToken, code);
    assert.deepEqual([late.status, late.json.error], [429, 'too_many_attempts']);
    assert.equal(await fx.status(demo, order), 'pending');
    assert.equal(fx.uzs(kassa.merchantId), 0);
  });

  it('refuses an expired code, a token of another user, and a missing one', async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    const first = await fx.startCard(demo, order);
    let res = await fx.confirm(dilshod, first.hashToken, first.code);
    assert.deepEqual([res.status, res.json.error], [404, 'payment_not_found']);
    res = await fx.confirm(demo, 'no-such-token', first.code);
    assert.deepEqual([res.status, res.json.error], [404, 'payment_not_found']);
    res = await fx.confirm(demo, null, first.code);
    assert.deepEqual([res.status, res.json.error], [400, 'invalid_token']);
    sb.clock.now += 5 * 60_000 + 1;
    res = await fx.confirm(demo, first.hashToken, first.code);
    assert.deepEqual([res.status, res.json.error], [410, 'code_expired']);
    // A fresh code for the same order still pays.
    const second = await fx.startCard(demo, order);
    res = await fx.confirm(demo, second.hashToken, second.code);
    assert.equal(res.json.data.status, 'success');
  });

  it('settles the "later" card after the delay, whoever asks first', async () => {
    const kassa = fx.cashier(ALL);
    const order = await fx.createOrder(demo, kassa.merchantId, 7_000);
    const { hashToken, code } = await fx.startCard(demo, order, CARDS.pending);
    const res = await fx.confirm(demo, hashToken, code);
    assert.deepEqual(res.json.data, { status: 'pending' });
    assert.equal(await fx.status(demo, order), 'pending');
    assert.equal(fx.uzs(kassa.merchantId), 0);
    sb.clock.now += SETTLE_DELAY;
    assert.equal(await fx.status(demo, order), 'success');
    assert.equal(fx.uzs(kassa.merchantId), 7_000);
    assert.deepEqual(fx.traces(order, kassa.ownerId), { transactions: 1, notifications: 1 });
  });

  it('reports the declined card as failed, moves no money, and lets the order be paid again', async () => {
    const kassa = fx.cashier(ALL);
    const order = await fx.createOrder(demo, kassa.merchantId, 7_000);
    const declined = await fx.startCard(demo, order, CARDS.declined);
    const res = await fx.confirm(demo, declined.hashToken, declined.code);
    assert.deepEqual(res.json.data, { status: 'failed' });
    assert.equal(await fx.status(demo, order), 'failed');
    assert.equal(fx.uzs(kassa.merchantId), 0);
    assert.deepEqual(fx.traces(order, kassa.ownerId), { transactions: 0, notifications: 0 });
    const good = await fx.startCard(demo, order);
    assert.equal(await fx.status(demo, order), 'pending');
    await fx.confirm(demo, good.hashToken, good.code);
    assert.equal(fx.uzs(kassa.merchantId), 7_000);
  });

  it('credits once under many confirmations and polls at the same time', async () => {
    const kassa = fx.cashier(ALL, { balance: 100 });
    const order = await fx.createOrder(demo, kassa.merchantId, 12_345.67);
    const { hashToken, code } = await fx.startCard(demo, order, CARDS.pending);
    assert.equal((await fx.confirm(demo, hashToken, code)).json.data.status, 'pending');
    sb.clock.now += SETTLE_DELAY;
    const calls = Array.from({ length: 40 }, (_, i) =>
      i % 2 === 0
        ? fx.confirm(demo, hashToken, code).then((r) => r.json.data.status as string)
        : fx.status(demo, order),
    );
    const answers = await Promise.all(calls);
    assert.deepEqual(new Set(answers), new Set(['success']));
    assert.equal(fx.uzs(kassa.merchantId), 12_445.67);
    assert.deepEqual(fx.traces(order, kassa.ownerId), { transactions: 1, notifications: 1 });
  });
});

describe('the status of an order that several users try to pay', () => {
  it("tells nobody of another's declined card while a payment may still pay the order", async () => {
    const kassa = fx.cashier(ALL);
    const order = await fx.createOrder(demo, kassa.merchantId, 8_000);
    const a = await fx.startCard(demo, order, CARDS.pending);
    assert.equal((await fx.confirm(demo, a.hashToken, a.code)).json.data.status, 'pending');
    const b = await fx.startCard(dilshod, order, CARDS.declined);
    assert.equal((await fx.confirm(dilshod, b.hashToken, b.code)).json.data.status, 'failed');
    const info = async (token: string) =>
      (await sb.get(`checkout/info.php?order_id=${order}`, token)).json.data.status;
    for (const [name, token] of [
      ['the payer whose card settles', demo],
      ['the one whose card was declined', dilshod],
    ]) {
      assert.deepEqual(
        [await fx.status(token, order), await info(token)],
        ['pending', 'pending'],
        name,
      );
    }
    sb.clock.now += SETTLE_DELAY;
    assert.equal(await fx.status(demo, order), 'success');
    assert.equal(await fx.status(dilshod, order), 'success');
    assert.equal(fx.uzs(kassa.merchantId), 8_000);
  });

  it('shows a declined try as failed to its payer only, once nothing else is open', async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 8_000);
    const b = await fx.startCard(dilshod, order, CARDS.declined);
    await fx.confirm(dilshod, b.hashToken, b.code);
    assert.equal(await fx.status(dilshod, order), 'failed');
    assert.equal(await fx.status(demo, order), 'pending', 'someone who did not try');
    // A card waiting for its code may still pay the order, until the code expires.
    await fx.startCard(demo, order, CARDS.success);
    assert.equal(await fx.status(dilshod, order), 'pending');
    sb.clock.now += 5 * 60_000 + 1;
    assert.equal(await fx.status(dilshod, order), 'failed');
  });
});

describe('codes sent for card payments', () => {
  let own: TestServer;
  let f: ReturnType<typeof checkoutFixture>;
  before(async () => {
    own = await startTestServer();
    f = checkoutFixture(own);
  });
  after(() => own.close());

  const user = () => createSignedInUser(own.store(), {}, own.clock.now).token;
  /** A valid test card other than the three special ones: "8600 00XX XXXX XXXC". */
  const card = (n: number) => {
    const body = `860000${String(n).padStart(9, '0')}`;
    const digits = `${body}${[...'0123456789'].find((d) => luhnValid(body + d))}`;
    return digits.replace(/(.{4})(?=.)/g, '$1 ');
  };
  let nextCard = 1;
  const assertHeld = (res: Answer, seconds: number, detail: string, label: string) => {
    assert.deepEqual(
      [res.status, res.json],
      [429, { ok: false, error: 'too_many_attempts', retry_after: seconds, detail }],
      label,
    );
    assert.equal(res.headers.get('retry-after'), String(seconds), label);
  };
  const wait = (seconds: number) =>
    `Kod yaqinda yuborildi — ${seconds} soniyadan keyin qayta urinib ko'ring`;
  const CAP = "Juda ko'p kod so'raldi — keyinroq urinib ko'ring";

  it('sends one code per 30 s to a user and for a card', async () => {
    const order = await f.createOrder(user(), f.cashier(ALL).merchantId, 5_000);
    const [payer, other] = [user(), user()];
    const [mine, theirs] = [card(nextCard++), card(nextCard++)];
    assert.equal((await f.cardPay(payer, order, mine)).json.ok, true);
    own.clock.now += 5_000;
    const held: [name: string, token: string, number: string][] = [
      ['the same card again', payer, mine],
      ['another card of the same user', payer, theirs],
      ['the same card for another user', other, mine],
    ];
    for (const [name, token, number] of held) {
      assertHeld(await f.cardPay(token, order, number), 25, wait(25), name);
    }
    assert.equal((await f.cardPay(other, order, theirs)).json.ok, true, 'neither was used');
    own.clock.now += 25_000;
    assert.equal((await f.cardPay(payer, order, mine)).json.ok, true);
  });

  it('sends ten codes an hour to a user and for a card, then waits for the hour', async () => {
    const order = await f.createOrder(user(), f.cashier(ALL).merchantId, 5_000);
    const oneUser = user();
    const oneCard = card(nextCard++);
    const cases: [name: string, next: () => [token: string, number: string]][] = [
      ['one user with ten cards', () => [oneUser, card(nextCard++)]],
      ['one card by ten users', () => [user(), oneCard]],
    ];
    for (const [name, next] of cases) {
      for (let i = 1; i <= 10; i++) {
        const [token, number] = next();
        const res = await f.cardPay(token, order, number);
        assert.equal(res.json.ok, true, `${name}, code ${i}: ${res.text}`);
        own.clock.now += 30_000;
      }
      const [token, number] = next();
      assertHeld(await f.cardPay(token, order, number), 3_570, CAP, name);
      own.clock.now += 3_570_000;
      const [later, again] = next();
      assert.equal((await f.cardPay(later, order, again)).json.ok, true, `${name}, an hour on`);
    }
  });
});

describe('wrong codes over all payments of one user', () => {
  it('lock the user out of confirming and of new codes', async () => {
    const own = await startTestServer({ limits: { payment_code: { max: 3 } } });
    try {
      const f = checkoutFixture(own);
      const token = await f.login('demo', 'demo12345');
      const order = await f.createOrder(token, f.cashier(ALL).merchantId, 5_000);
      const { hashToken, code } = await f.startCard(token, order);
      const wrong = code === '0000' ? '1111' : '0000';
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await f.confirm(token, hashToken, wrong)).status);
      assert.deepEqual(statuses, [400, 400, 429]);
      const right = await f.confirm(token, hashToken, code);
      assert.deepEqual([right.status, right.json.error], [429, 'too_many_attempts']);
      assert.ok(right.json.retry_after > 0);
      const fresh = await f.cardPay(token, order);
      assert.deepEqual([fresh.status, fresh.json.error], [429, 'too_many_attempts']);
      assert.equal(typeof fresh.json.detail, 'string');
    } finally {
      await own.close();
    }
  });
});
