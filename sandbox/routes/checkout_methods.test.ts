/*
 * Checks the switches with which staff turn payment methods on and off for all cashiers at once. A
 * test saves switches through `PATH`, then looks at the result from the staff side with `enabled`
 * and from the payer's side with `offered` or a payment attempt. What a payer is offered is the
 * cashier's own choice less whatever staff switched off. All tests share one server, so the
 * switches are reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createSignedInUser } from '../storage';
import { startTestServer, type TestServer } from '../test_server';
import { checkoutFixture } from './checkout_fixture';

const PATH = 'checkout/methods.php';
const ALL = ['card', 'payme', 'click', 'uzum', 'alif'];
const ALL_ON = { card: 1, payme: 1, click: 1, uzum: 1, alif: 1 };

let sb: TestServer;
let fx: ReturnType<typeof checkoutFixture>;
let staff: string;
let demo: string;
before(async () => {
  sb = await startTestServer();
  fx = checkoutFixture(sb);
  staff = await fx.login('staff', 'staff12345');
  demo = await fx.login('demo', 'demo12345');
});
after(() => sb.close());
// Switches outlive the test that set them. The status is asserted so that a failed reset shows
// here and not as a puzzling failure later.
beforeEach(async () => {
  assert.equal((await sb.post(PATH, { methods: ALL_ON }, staff)).status, 200);
});

/**
 * Turns the list into an object keyed by code, so comparisons ignore order; the first test checks
 * the order.
 */
const enabled = async (token = staff) =>
  Object.fromEntries(
    ((await sb.get(PATH, token)).json.data.methods as { code: string; enabled: boolean }[]).map(
      (m) => [m.code, m.enabled],
    ),
  );

/** What "checkout/info.php" offers for a new order of the cashier. */
const offered = async (merchantId: string) => {
  // Needs at least one method left for this cashier, because an order without any is refused and
  // `createOrder` would fail.
  const order = await fx.createOrder(demo, merchantId, 5_000);
  return (await sb.get(`checkout/info.php?order_id=${order}`, demo)).json.data.methods;
};

function userWithRole(role: string | null): string {
  const { user, token } = createSignedInUser(sb.store());
  // The token exists before the role is written, so the staff cases pass only if the role is
  // looked up when a request comes in.
  if (role !== null)
    sb.store().db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
  return token;
}

describe('checkout/methods.php', () => {
  it('lists every method in the app order with its label, for the seeded staff user', async () => {
    const res = await sb.get(PATH, staff);
    assert.deepEqual(res.json, {
      ok: true,
      data: {
        methods: [
          { code: 'card', label: 'Bank kartasi', enabled: true },
          { code: 'payme', label: 'Payme', enabled: true },
          { code: 'click', label: 'Click', enabled: true },
          { code: 'uzum', label: 'Uzum Bank', enabled: true },
          { code: 'alif', label: 'Alif', enabled: true },
        ],
      },
    });
  });

  it('serves staff roles only', async () => {
    // 'Admin' stands beside 'admin' to show that the role is matched with its exact case.
    const cases: [string | null, number, string | undefined][] = [
      ['admin', 200, undefined],
      ['super_admin', 200, undefined],
      ['seen_admin', 200, undefined],
      ['Admin', 403, 'forbidden'],
      ['user', 403, 'forbidden'],
      ['merchant', 403, 'forbidden'],
    ];
    for (const [role, status, error] of cases) {
      const token = userWithRole(role);
      for (const res of [
        await sb.get(PATH, token),
        await sb.post(PATH, { methods: { click: 0 } }, token),
      ]) {
        assert.deepEqual([res.status, res.json.error], [status, error], `${role}`);
      }
      // The admin roles' saves do switch click off, so it is put back after each role. The last
      // check below therefore speaks for the refused saves that follow the loop.
      await sb.post(PATH, { methods: ALL_ON }, staff);
    }
    // Without a token the answer is 401; a signed-in user without a staff role gets 403.
    assert.equal((await sb.get(PATH)).status, 401);
    assert.equal((await sb.post(PATH, { methods: { click: 0 } })).status, 401);
    assert.equal((await sb.post(PATH, { methods: { click: 0 } }, demo)).status, 403);
    assert.equal((await enabled()).click, true, 'a refused save changed nothing');
  });

  it('a method switched off is offered by no cashier and cannot be paid with', async () => {
    // KS-400101 takes Payme and Click; KS-300150 takes everything.
    const saved = await sb.post(PATH, { methods: { click: 0, card: 1 } }, staff);
    // The answer lists methods in the app order, so index 2 is click, after card and payme.
    assert.equal(saved.json.data.methods[2].enabled, false);
    assert.deepEqual(await enabled(), {
      card: true,
      payme: true,
      click: false,
      uzum: true,
      alif: true,
    });
    // Each expectation starts from all off and names what remains: payme and click less click
    // leaves payme.
    const off = { card: false, payme: false, click: false, uzum: false, alif: false };
    assert.deepEqual(await offered('KS-400101'), { ...off, payme: true });
    assert.deepEqual(await offered('KS-300150'), {
      ...off,
      card: true,
      payme: true,
      uzum: true,
      alif: true,
    });
    // A cashier added after the switch-off is bound by it as well.
    const fresh = fx.cashier(ALL);
    assert.equal((await offered(fresh.merchantId)).click, false);

    const order = await fx.createOrder(demo, 'KS-300150', 5_000);
    // The order itself opens, as other methods remain; the refusal comes when payment starts. It
    // is 409 because click is a known app method, while an unknown name gets 400 with the same
    // error code.
    const res = await sb.get(`checkout/redirect.php?order_id=${order}&method=click`, demo);
    assert.deepEqual([res.status, res.json.error], [409, 'method_unavailable']);

    // On again: each kassa's own choice holds once more (KS-200517 takes cards only).
    await sb.post(PATH, { methods: { click: 1 } }, staff);
    assert.deepEqual(await offered('KS-400101'), { ...off, payme: true, click: true });
    assert.deepEqual(await offered('KS-200517'), { ...off, card: true });
  });

  it('a cashier whose every method is switched off takes no new orders until one is on', async () => {
    // Payme, uzum and alif stay on, but this cashier takes none of them, so switching off its two
    // methods leaves nothing to pay with.
    const { merchantId } = fx.cashier(['card', 'click']);
    await sb.post(PATH, { methods: { card: 0, click: 0 } }, staff);
    const refused = await fx.create(demo, { merchant_id: merchantId, amount: 5_000 });
    assert.deepEqual([refused.status, refused.json.error], [409, 'no_checkout_methods']);
    await sb.post(PATH, { methods: { click: 1 } }, staff);
    const created = await fx.create(demo, { merchant_id: merchantId, amount: 5_000 });
    assert.equal(created.status, 200, created.text);
  });

  it('card off: the card form is refused too', async () => {
    await sb.post(PATH, { methods: { card: 0 } }, staff);
    const order = await fx.createOrder(demo, 'KS-300150', 5_000);
    // The default card details matter: the route checks the card before it starts the payment, so
    // a bad card would end in 400 and never reach this refusal.
    const res = await fx.cardPay(demo, order);
    assert.deepEqual([res.status, res.json.error], [409, 'method_unavailable']);
  });

  it('refuses malformed saves whole: nothing of them is kept', async () => {
    // Several bodies pair a valid `click: 0` with a bad entry, to show that the valid half is not
    // saved either. `constructor` is a name every plain object inherits, so a careless lookup
    // would take it for a known method.
    const bodies: unknown[] = [
      {},
      { methods: [] },
      { methods: 'click' },
      { methods: { click: 0, bitcoin: 1 } },
      { methods: { click: 0, constructor: 1 } },
      { methods: { click: 2 } },
      { methods: { click: '0' } },
      { methods: { click: null } },
    ];
    for (const body of bodies) {
      const res = await sb.post(PATH, body, staff);
      assert.deepEqual([res.status, res.json.error], [400, 'bad_request'], JSON.stringify(body));
    }
    // Sent as raw text because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would leave it out. Parsed from JSON it is an ordinary key.
    const proto = await sb.raw(`/api/mobile/v1/${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${staff}` },
      body: '{"methods":{"__proto__":{"click":0},"click":0}}',
    });
    assert.equal(proto.status, 400);
    // Click is still on although it was sent as 0 in several of the refused bodies.
    assert.deepEqual(await enabled(), {
      card: true,
      payme: true,
      click: true,
      uzum: true,
      alif: true,
    });
  });

  it('takes booleans as well as 1 and 0, and keeps methods it was not given', async () => {
    // The second save does not mention uzum, so uzum must still be off afterwards; it also mixes 0
    // and true in one body.
    await sb.post(PATH, { methods: { uzum: false } }, staff);
    await sb.post(PATH, { methods: { alif: 0, payme: true } }, staff);
    assert.deepEqual(await enabled(), {
      card: true,
      payme: true,
      click: true,
      uzum: false,
      alif: false,
    });
  });
});
