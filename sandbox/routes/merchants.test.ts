/*
 * Tests the kassa list over HTTP, with the seeded demo user for order and variety of states and a
 * new user for the exact shape of one item. The server is shared by the tests, and the new user's
 * kassa is added directly to its store. Callers without a valid token are checked last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Logs in anew on each call, so it can be used only once the server has started.
 */
const demoToken = async () =>
  (await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' })).json.data.token;

describe('merchants.php', () => {
  it('lists every kassa of the demo user, of every state, oldest first', async () => {
    const res = await sb.get('merchants.php', await demoToken());
    assert.equal(res.status, 200);
    const items = res.json.data.items;
    // The order of the rows is part of the check, as is the presence of pending and rejected
    // kassas.
    assert.deepEqual(
      items.map((k: any) => [k.merchant_id, k.business_name, k.state, k.status, k.active]),
      [
        ['KS-100245', 'Karimov Savdo', 'active', 'approved', true],
        ['KS-100246', 'Aziz Market Chilonzor', 'active', 'approved', true],
        ['KS-100311', 'Aziz Kafe', 'pending', 'pending', false],
        ['KS-100388', 'Karimov Logistika', 'rejected', 'rejected', false],
      ],
    );
    assert.deepEqual(items[0].balances, { UZS: 12_450_000, USD: 350.5, RUB: 15_000, TON: 12.75 });
    for (const k of items) {
      // Ids are checked by type alone, so the test does not depend on the numbers given when
      // seeding.
      assert.equal(typeof k.id, 'number');
      // Exactly the four currencies, in the app's order, all numbers even when empty.
      assert.deepEqual(Object.keys(k.balances), ['UZS', 'USD', 'RUB', 'TON']);
      assert.ok(Object.values(k.balances).every((v) => typeof v === 'number'));
      assert.equal(typeof k.verified, 'boolean');
    }
    // Index 2 is the pending Aziz Kafe, whose empty balances must still appear as zeros.
    assert.deepEqual(items[2].balances, { UZS: 0, USD: 0, RUB: 0, TON: 0 });
  });

  it("shows a user's own kassas only", async () => {
    const store = sb.store();
    const { user, token } = createSignedInUser(store);
    // Having no kassas is a normal answer with an empty list, not an error.
    assert.deepEqual((await sb.get('merchants.php', token)).json, {
      ok: true,
      data: { items: [] },
    });
    // Gives only a ton balance and leaves out the description, category and place, to see what
    // fills the gaps.
    const id = store.addKassa({
      user_id: user.id,
      merchant_id: 'KS-555001',
      business_name: 'Yangi Do\u2018kon',
      state: 'off',
      status: 'disabled',
      active: false,
      balances: { ton: 0.125 },
      created_at: '2025-01-02 09:00:00',
    });
    const items = (await sb.get('merchants.php', token)).json.data.items;
    // The strict comparison covers the whole item, so adding or dropping a field in the answer
    // fails here.
    assert.deepEqual(items, [
      {
        id,
        merchant_id: 'KS-555001',
        business_name: 'Yangi Do\u2018kon',
        description: null,
        category: null,
        state: 'off',
        status: 'disabled',
        active: false,
        verified: false,
        balances: { UZS: 0, USD: 0, RUB: 0, TON: 0.125 },
        address: null,
        lat: null,
        lng: null,
        created_at: '2025-01-02 09:00:00',
      },
    ]);
  });

  it('refuses a caller without a valid token', async () => {
    // No token and an unknown one must get the same answer.
    for (const token of [undefined, 'nope']) {
      const res = await sb.get('merchants.php', token);
      assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
    }
  });
});
