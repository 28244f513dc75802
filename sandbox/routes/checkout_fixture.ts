/*
 * Wraps the checkout routes and their tables in short calls bound to one running test server. A
 * card payment runs from `createOrder` through `startCard` to `confirm`; an app payment runs from
 * `createOrder` through `redirect` to `decide`. `createOrder`, `startCard` and `redirect` assert
 * that the server accepted the step and return what the next one needs, while `create`, `cardPay`,
 * `confirm` and `decide` give back the whole answer, so a test can check a refusal. `cashier`,
 * `uzs` and `traces` go straight to the store, past the routes.
 */
import assert from 'node:assert/strict';
import { createSignedInUser } from '../storage';
import { API, type Answer, type TestServer } from '../test_server';

export const CARDS = {
  success: '8600 1234 5678 9012',
  pending: '9860 1234 5678 9015',
  declined: '4000 0000 0000 0002',
};

/** Helpers shared by the checkout tests; every one works on the server given. */
export function checkoutFixture(sb: TestServer) {
  // Asked for at each use instead of kept, so a helper works on the store the server holds at that
  // moment.
  const db = () => sb.store().db;
  // Counts per fixture: a second fixture on the same server would start at 1 again and repeat
  // merchant ids.
  let nextKassa = 1;

  const login = async (username: string, password: string) => {
    const res = await sb.post('auth/login.php', { username, password });
    assert.equal(res.json.ok, true, res.text);
    return res.json.data.token as string;
  };

  /** "checkout/create.php" as it is answered; with a key as the app sends it, else without one. */
  const create = (token: string, body: Record<string, unknown>, key?: string) =>
    sb.raw(`${API}checkout/create.php`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        ...(key === undefined ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify(body),
    });

  const createOrder = async (token: string, merchantId: string, amount: number) => {
    const res = await sb.post('checkout/create.php', { merchant_id: merchantId, amount }, token);
    assert.equal(res.json.ok, true, res.text);
    return res.json.data.order_id as string;
  };

  // A refused request has no `data`, so the result is then undefined despite the cast.
  const status = async (token: string, orderId: string) =>
    (await sb.get(`checkout/status.php?order_id=${encodeURIComponent(orderId)}`, token)).json.data
      ?.status as string;

  // The default expiry, month 12 of year 39, is checked against the sandbox's clock.
  const cardPay = (
    token: string,
    orderId: string,
    card = CARDS.success,
    month = '12',
    year = '39',
  ) =>
    sb.post(
      'checkout/card_pay.php',
      { order_id: orderId, card_number: card, exp_month: month, exp_year: year },
      token,
    );

  /** A card payment up to its SMS code: the token and the code. */
  const startCard = async (token: string, orderId: string, card = CARDS.success) => {
    const res = await cardPay(token, orderId, card);
    assert.equal(res.json.ok, true, res.text);
    // The route returns the SMS code as `dev_code`, so the payment can be confirmed without a
    // phone.
    return {
      hashToken: res.json.data.hash_token as string,
      code: res.json.data.dev_code as string,
    };
  };

  const confirm = (token: string, hashToken: string | null, otp: string) =>
    sb.post('checkout/card_confirm.php', { hash_token: hashToken, otp }, token);

  /** The payment app's page address from "checkout/redirect.php", split for posting. */
  const redirect = async (token: string, orderId: string, method: string) => {
    // Only the order id is encoded; `method` goes into the address as given.
    const res = await sb.get(
      `checkout/redirect.php?order_id=${encodeURIComponent(orderId)}&method=${method}`,
      token,
    );
    assert.equal(res.json.ok, true, res.text);
    const url = new URL(res.json.data.url as string);
    // `path` drops the origin and keeps the query, ready for a request to the test server itself.
    return {
      url,
      path: url.pathname + url.search,
      t: url.searchParams.get('t') ?? '',
      orderId: url.searchParams.get('order_id') ?? '',
    };
  };

  /** Presses a button of the payment app's page, as its form does. */
  const decide = (
    method: string,
    fields: { orderId: string; t: string },
    decision: string,
  ): Promise<Answer> =>
    sb.raw(`/pay-app/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_id: fields.orderId, t: fields.t, decision }).toString(),
    });

  // Throws for an unknown merchant id, since there is no row to read from.
  const uzs = (merchantId: string) =>
    (
      db().prepare('SELECT uzs FROM kassas WHERE merchant_id = ?').get(merchantId) as {
        uzs: number;
      }
    ).uzs;

  /** A new owner with one kassa taking `methods`, holding `balance` so'm. */
  const cashier = (
    methods: string[],
    opts: { balance?: number; state?: string; name?: string } = {},
  ) => {
    const store = sb.store();
    const { user } = createSignedInUser(store, { full_name: 'Kassa Egasi' });
    // The counter is padded to five digits: 1 gives KS-700001, 12 gives KS-700012.
    const merchantId = `KS-7${String(nextKassa++).padStart(5, '0')}`;
    const state = opts.state ?? 'active';
    // One `state` sets three fields: 'active' gives status 'approved' and `active` true, any other
    // value is copied to status with `active` false.
    const kassaId = store.addKassa({
      user_id: user.id,
      merchant_id: merchantId,
      business_name: opts.name ?? `Kassa ${merchantId}`,
      state,
      status: state === 'active' ? 'approved' : state,
      active: state === 'active',
      balances: { uzs: opts.balance ?? 0 },
      created_at: '2025-01-01 10:00:00',
    });
    // The columns hold 1 or 0; a name outside the five columns is dropped silently.
    const on = (m: string) => (methods.includes(m) ? 1 : 0);
    db()
      .prepare(
        `INSERT INTO cashier_profiles (kassa_id, card, payme, click, uzum, alif)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(kassaId, on('card'), on('payme'), on('click'), on('uzum'), on('alif'));
    // `traces` counts notifications by owner, not by order, so an owner per cashier keeps other
    // cashiers' payments out of the count.
    return { merchantId, kassaId, ownerId: user.id };
  };

  /** Everything a paid order leaves behind, to count that it happened once. */
  const traces = (orderId: string, ownerId: number) => ({
    transactions: (
      db().prepare('SELECT COUNT(*) AS n FROM transactions WHERE order_id = ?').get(orderId) as {
        n: number;
      }
    ).n,
    notifications: (
      db().prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(ownerId) as {
        n: number;
      }
    ).n,
  });

  return {
    login,
    create,
    createOrder,
    status,
    cardPay,
    startCard,
    confirm,
    redirect,
    decide,
    uzs,
    cashier,
    traces,
  };
}
