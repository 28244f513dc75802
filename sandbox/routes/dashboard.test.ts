/*
 * Exercises dashboard.php on a running test server: totals per currency, the ten recent
 * transactions and the refusal of a caller without a token. One server and store serve all the
 * tests, so they create users of their own and assert on those; the demo user comes with seeded
 * data. Rows are written straight to the store and checked through the HTTP answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser, type NewKassa, type Storage } from '../storage';
import { startTestServer, type TestServer } from '../test_server';
import { HOUR, localDateTime } from '../time';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Counts on across all the tests, so that no two kassas made here share a merchant_id: the first
 * is KS-700001, the next KS-700002.
 */
let nextKassa = 1;
/**
 * The status and the active flag follow from the state, but a caller can pass active itself to
 * build a row whose flag disagrees with its state.
 */
function kassa(
  store: Storage,
  userId: number,
  state: string,
  balances: NewKassa['balances'],
  active = state === 'active',
) {
  return store.addKassa({
    user_id: userId,
    merchant_id: `KS-7${String(nextKassa++).padStart(5, '0')}`,
    business_name: `Kassa ${state}`,
    state,
    status: state === 'active' ? 'approved' : state,
    active,
    balances,
    created_at: '2025-01-01 10:00:00',
  });
}

describe('dashboard totals', () => {
  it('sums the balances of active kassas only, and none of another user', async () => {
    const store = sb.store();
    const { user, token } = createSignedInUser(store);
    const other = createSignedInUser(store);
    // The fractions are exact in binary, so the sums can be compared without rounding: 1000.5 +
    // 2000 = 3000.5 and 0.5 + 1.25 = 1.75. The second kassa has no usd, which must count as 0 and
    // leave 10.25.
    kassa(store, user.id, 'active', { uzs: 1000.5, usd: 10.25, rub: 5, ton: 0.5 });
    kassa(store, user.id, 'active', { uzs: 2000, rub: 7.5, ton: 1.25 });
    // Money on kassas that are not active never counts, whatever their flags say.
    kassa(store, user.id, 'pending', { uzs: 1e6, usd: 1e6, rub: 1e6, ton: 1e6 });
    kassa(store, user.id, 'rejected', { uzs: 2e6, usd: 2e6, rub: 2e6, ton: 2e6 });
    kassa(store, user.id, 'off', { uzs: 3e6, usd: 3e6 }, true);
    kassa(store, other.user.id, 'active', { uzs: 4e6, usd: 4e6, rub: 4e6, ton: 4e6 });

    const res = await sb.get('dashboard.php', token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.json.data.totals, { UZS: 3000.5, USD: 10.25, RUB: 12.5, TON: 1.75 });
    // Two active, one pending, one rejected and one off: the list is not filtered by state as the
    // totals are.
    assert.equal(res.json.data.merchants.length, 5, 'every kassa of the user, none of the other');

    const theirs = await sb.get('dashboard.php', other.token);
    assert.deepEqual(theirs.json.data.totals, { UZS: 4e6, USD: 4e6, RUB: 4e6, TON: 4e6 });
  });

  it('answers zeros and empty lists for a user with nothing', async () => {
    const { token } = createSignedInUser(sb.store());
    const res = await sb.get('dashboard.php', token);
    assert.deepEqual(res.json, {
      ok: true,
      data: { totals: { UZS: 0, USD: 0, RUB: 0, TON: 0 }, recent: [], merchants: [] },
    });
  });

  it('gives the demo user the sum of the two seeded active kassas', async () => {
    const login = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    const res = await sb.get('dashboard.php', login.json.data.token);
    assert.deepEqual(res.json.data.totals, {
      UZS: 12_450_000 + 3_180_500,
      USD: 392.5,
      RUB: 15_000,
      TON: 15.25,
    });
    assert.equal(res.json.data.recent.length, 10);
  });

  it('refuses a caller without a token', async () => {
    const res = await sb.get('dashboard.php');
    assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
  });
});

describe('dashboard recent transactions', () => {
  it('lists the ten newest of the user, newest first, in the transaction form', async () => {
    const store = sb.store();
    const { user, token } = createSignedInUser(store);
    const other = createSignedInUser(store);
    const shop = kassa(store, user.id, 'active', { uzs: 1 });
    const base = Date.parse('2025-02-01T12:00:00');
    // Inserted out of time order, so the answer cannot lean on insertion order.
    const hours = [5, 1, 12, 3, 9, 0, 7, 11, 2, 8, 4, 10, 6];
    // Thirteen transactions, each h hours before the base time, with h also readable from the
    // amount (1000 + h). Only 0 to 9 fit into the answer; 10, 11 and 12 must drop out. Odd hours
    // belong to the kassa and even ones to none.
    for (const h of hours) {
      store.addTransaction({
        user_id: user.id,
        kassa_id: h % 2 ? shop : null,
        amount: 1000 + h,
        status: 'success',
        order_id: `DSH${user.id}-${h}`,
        payment_method: 'card',
        payment_system: 'card',
        description: `Tx ${h}`,
        created_at: localDateTime(base - h * HOUR),
      });
    }
    // An hour newer than all the user's own rows, so it would come first if the list were not
    // limited to the user.
    store.addTransaction({
      user_id: other.user.id,
      kassa_id: null,
      amount: 1,
      status: 'success',
      order_id: `DSH${other.user.id}-x`,
      payment_method: null,
      payment_system: null,
      description: null,
      created_at: localDateTime(base + HOUR),
    });

    const { recent } = (await sb.get('dashboard.php', token)).json.data;
    assert.deepEqual(
      recent.map((t: { amount: number }) => t.amount - 1000),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    );
    // The id is copied from the answer because the store assigns it. Hour 1 is odd, so this row
    // carries the kassa's name.
    assert.deepEqual(recent[1], {
      id: recent[1].id,
      amount: 1001,
      currency: 'UZS',
      status: 'success',
      order_id: `DSH${user.id}-1`,
      payment_method: 'card',
      payment_system: 'card',
      description: 'Tx 1',
      merchant: 'Kassa active',
      created_at: localDateTime(base - HOUR),
      direction: 'in',
      counterparty: null,
    });
    assert.equal(recent[0].merchant, null, 'no kassa, no merchant name');
  });
});
