/*
 * Follows an order through the hand-over to an outside payment app: the redirect address, the
 * approve or decline page, the resulting order status and balance, and the receipt page. The tests
 * share one running server, one fixture and the demo login, all set up in the `before` hook. They
 * make their own cashiers and orders, so a balance can be compared with an exact sum even though
 * the database is shared. A hand-over link must come from `fx.redirect` first, because the page
 * opens only with the token found in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoOrderIds } from '../seed_cashiers';
import { startTestServer, type TestServer } from '../test_server';
import { CARDS, checkoutFixture } from './checkout_fixture';

let sb: TestServer;
let fx: ReturnType<typeof checkoutFixture>;
let demo: string;
before(async () => {
  sb = await startTestServer();
  // The fixture works on a started server, and the login goes through the fixture, so these three
  // steps can't change places.
  fx = checkoutFixture(sb);
  demo = await fx.login('demo', 'demo12345');
});
after(() => sb.close());

const ALL = ['card', 'payme', 'click', 'uzum', 'alif'];

describe('checkout/redirect.php', () => {
  it("points at this sandbox's page for the method, with the order and a token", async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    // The same order is redirected four times in a row: an attempt still open with one method
    // doesn't block starting another.
    for (const method of ['payme', 'click', 'uzum', 'alif']) {
      const { url, t, orderId } = await fx.redirect(demo, order, method);
      assert.equal(url.origin, sb.base);
      assert.equal(url.pathname, `/pay-app/${method}`);
      assert.equal(orderId, order);
      // At least 40 characters, all of which can stand in a query string without encoding.
      assert.match(t, /^[\w-]{40,}$/);
    }
  });

  it('refuses card, unknown methods, methods the cashier has off, and paid orders', async () => {
    // Card and click are on, payme is off. So "payme" is a known method refused with 409 for this
    // cashier, while "card" gets 400 although the cashier has it, because it has no app page to go
    // to.
    const order = await fx.createOrder(demo, fx.cashier(['card', 'click']).merchantId, 5_000);
    const cases: [orderId: string, method: string, status: number, error: string][] = [
      [order, 'payme', 409, 'method_unavailable'],
      [order, 'card', 400, 'method_unavailable'],
      [order, 'paypal', 400, 'method_unavailable'],
      [order, '', 400, 'method_unavailable'],
      [demoOrderIds(sb.store()).paid, 'payme', 409, 'already_paid'],
      ['KLVNOSUCHORDER', 'click', 404, 'order_not_found'],
    ];
    for (const [orderId, method, status, error] of cases) {
      const res = await sb.get(`checkout/redirect.php?order_id=${orderId}&method=${method}`, demo);
      assert.deepEqual([res.status, res.json.ok, res.json.error], [status, false, error], method);
    }
  });
});

describe('payment app page', () => {
  it('shows the order with approve and decline, and pays it on approve', async () => {
    const kassa = fx.cashier(ALL, { name: 'Anhor <Kafe>' });
    const order = await fx.createOrder(demo, kassa.merchantId, 15_000);
    const link = await fx.redirect(demo, order, 'click');
    const page = await sb.raw(link.path);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(page.headers.get('cache-control') ?? '', /no-store/);
    // The apostrophe is looked for in its escaped form, since the page escapes the currency text
    // like the rest.
    for (const part of ['data-testid="approve"', 'data-testid="decline"', '15,000 so&#39;m']) {
      assert.ok(page.text.includes(part), part);
    }
    // Both halves matter: the escaped name must be there, and the raw one must not appear
    // elsewhere on the page.
    assert.ok(page.text.includes('Anhor &lt;Kafe&gt;') && !page.text.includes('<Kafe>'));
    const done = await fx.decide('click', link, 'approve');
    assert.equal(done.status, 200);
    assert.ok(done.text.includes('To&#39;lov tasdiqlandi'));
    assert.ok(!done.text.includes('data-testid="approve"'));
    assert.equal(await fx.status(demo, order), 'success');
    // The cashier started at zero, so the balance equals the order's amount, with nothing held
    // back.
    assert.equal(fx.uzs(kassa.merchantId), 15_000);
    const tx = sb
      .store()
      .db.prepare('SELECT payment_method, payment_system FROM transactions WHERE order_id = ?')
      .get(order);
    // The method column groups app payments as "wallet"; which app it was is kept in the system
    // column.
    assert.deepEqual(tx, { payment_method: 'wallet', payment_system: 'click' });
    // Opened again later, the page shows the outcome, not the buttons.
    const again = await sb.raw(link.path);
    assert.ok(!again.text.includes('data-testid="approve"'));
  });

  it('declines: the order reports "failed", moves no money, and stays payable', async () => {
    const kassa = fx.cashier(ALL);
    const order = await fx.createOrder(demo, kassa.merchantId, 9_000);
    const link = await fx.redirect(demo, order, 'payme');
    const res = await fx.decide('payme', link, 'decline');
    assert.ok(res.text.includes('To&#39;lov rad etildi'));
    assert.equal(await fx.status(demo, order), 'failed');
    // A late approve of the declined hand-over changes nothing.
    await fx.decide('payme', link, 'approve');
    assert.equal(await fx.status(demo, order), 'failed');
    assert.equal(fx.uzs(kassa.merchantId), 0);
    // A second redirect opens a new attempt with its own token, which takes the order from
    // "failed" back to "pending". The declined link stays spent, so the approval below must use
    // `next`.
    const next = await fx.redirect(demo, order, 'payme');
    assert.equal(await fx.status(demo, order), 'pending');
    await fx.decide('payme', next, 'approve');
    assert.equal(await fx.status(demo, order), 'success');
    // The full amount arrives once: neither the decline nor the late approve left anything behind
    // on the balance.
    assert.equal(fx.uzs(kassa.merchantId), 9_000);
  });

  it('answers a plain "not found" page for a wrong token, order or method', async () => {
    const order = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    const link = await fx.redirect(demo, order, 'uzum');
    const other = await fx.createOrder(demo, fx.cashier(ALL).merchantId, 5_000);
    // One part is wrong at a time: the token, the order it belongs to, the method it was made for,
    // a method without a page, and no token at all. All must look the same from outside.
    const cases = [
      `/pay-app/uzum?order_id=${order}&t=wrong`,
      `/pay-app/uzum?order_id=${other}&t=${link.t}`,
      `/pay-app/alif?order_id=${order}&t=${link.t}`,
      `/pay-app/card?order_id=${order}&t=${link.t}`,
      `/pay-app/uzum?order_id=${order}`,
    ];
    for (const path of cases) {
      const res = await sb.raw(path);
      assert.equal(res.status, 404, path);
      assert.ok(res.text.includes('To&#39;lov topilmadi'), path);
    }
    // The form post is checked like the page itself, so a wrong token can't decide a payment by
    // skipping the page.
    const forged = await fx.decide('uzum', { orderId: order, t: 'wrong' }, 'approve');
    assert.equal(forged.status, 404);
    assert.equal(await fx.status(demo, order), 'pending');
  });

  it('credits once under many approvals and polls, and once when card and app race', async () => {
    // A starting balance that isn't zero shows that payment adds to it: 50 + 20,000 = 20,050. A
    // second credit would give 40,050.
    const kassa = fx.cashier(ALL, { balance: 50 });
    const order = await fx.createOrder(demo, kassa.merchantId, 20_000);
    const payme = await fx.redirect(demo, order, 'payme');
    const click = await fx.redirect(demo, order, 'click');
    // Three attempts are now open on one order: two apps and a card, each of which could pay it.
    const card = await fx.startCard(demo, order, CARDS.success);
    const calls: Promise<unknown>[] = [];
    // 15 rounds of three calls, plus the card confirmation below, make 46 requests in flight
    // together. Which attempt wins is left open; the checks hold for any winner.
    for (let i = 0; i < 15; i++) {
      calls.push(fx.decide('payme', payme, 'approve'));
      calls.push(fx.decide('click', click, 'approve'));
      calls.push(fx.status(demo, order));
    }
    calls.push(fx.confirm(demo, card.hashToken, card.code));
    await Promise.all(calls);
    assert.equal(await fx.status(demo, order), 'success');
    assert.equal(fx.uzs(kassa.merchantId), 20_050);
    // The balance alone could hide a repeated record, so the rows left by the payment are counted
    // too.
    assert.deepEqual(fx.traces(order, kassa.ownerId), { transactions: 1, notifications: 1 });
  });
});

describe('receipt page of an order', () => {
  it('shows a paid order, an unpaid one as waiting, and escapes every text', async () => {
    const kassa = fx.cashier(ALL, { name: `Tom & "Jerry" <b>` });
    // Posted directly, because this order needs a description with markup in it.
    const res = await sb.post(
      'checkout/create.php',
      { merchant_id: kassa.merchantId, amount: 3_000, description: '<script>x()</script>' },
      demo,
    );
    const order = res.json.data.order_id as string;
    const waiting = await sb.raw(`/r/?order_id=${order}`);
    assert.equal(waiting.status, 200);
    for (const part of ['Amal kutilmoqda', 'Kutilmoqda', '3,000 so&#39;m', order]) {
      assert.ok(waiting.text.includes(part), part);
    }
    // An unpaid order has no transaction yet, so the receipt must not show a row for its number.
    assert.ok(!waiting.text.includes('Tranzaksiya ID'));
    const link = await fx.redirect(demo, order, 'alif');
    await fx.decide('alif', link, 'approve');
    const paid = await sb.raw(`/r/?order_id=${order}`);
    for (const part of [
      'To&#39;lov amalga oshirildi',
      'Muvaffaqiyatli',
      'Tom &amp; &quot;Jerry&quot; &lt;b&gt;',
      '&lt;script&gt;x()&lt;/script&gt;',
    ]) {
      assert.ok(paid.text.includes(part), part);
    }
    // Looks for raw tags over the whole page, so the receipt template itself can't use a script or
    // a bare `<b>` without failing here.
    assert.ok(!/<script|<b>/.test(paid.text));
    const missing = await sb.raw('/r/?order_id=KLVNOSUCHORDER');
    assert.equal(missing.status, 404);
    assert.ok(missing.text.includes('Chek topilmadi'));
  });
});
