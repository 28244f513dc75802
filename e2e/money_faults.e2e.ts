// Money moving under faults: answers lost after the service did the work, reloads mid-send,
// codes that ran out. Each case checks the money moved exactly once, under one key.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { commissionTiyin } from '../sandbox/tiyin';
import { screenshot, Stack, top } from './harness';
import { closeSheet, expectSnack, typeKeys, unlock } from './helpers';

/**
 * One sandbox serves all the tests below, and balances carry over from one to the next. That is
 * why the money tests read a balance first and check the change, and why their order can matter.
 */
let stack: Stack;
let token = '';

before(async () => {
  stack = await Stack.start();
  token = await stack.issueToken();
  // The PIN that confirms payments, on the service and on the device.
  await stack.apiData('security/set_pin.php', token, { pin: '1234' });
});

after(async () => {
  await stack?.close();
});

/**
 * The default is worked out on each call, so it picks up the token issued in the before hook
 * rather than the initial value of the variable.
 */
const api = (path: string, t = token) => stack.apiData(path, t);

const uzsOf = (merchantId: string, t = token) => stack.uzsOf(t, merchantId);

/** The app signed in and unlocked, on the dashboard. */
async function openApp(): Promise<Page> {
  // The device PIN is the one set on the service in the before hook; the same four digits open the
  // lock and confirm the payments.
  const page = await stack.page({ token, app_pin: '1234' });
  await page.goto(stack.url);
  await unlock(page);
  return page;
}

/**
 * Lets the service do the work of every request to `path`, then drops its answer, as a lost
 * connection would. Returns the requests that went out.
 */
async function loseAnswers(page: Page, path: string): Promise<Request[]> {
  const sent: Request[] = [];
  await page.route(`**/api/mobile/v1/${path}`, async (route: Route) => {
    sent.push(route.request());
    // Awaited before the abort, so the service has finished its work by the time the page sees a
    // broken connection. In the other order the test would only show a request that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return sent;
}

/** Every request to `path` from now on, answered or not. */
function watch(page: Page, path: string): Request[] {
  // Returned at once and filled as requests go out, so callers start watching before the action
  // and read the array after it. The listener stays for as long as the page lives.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/api/mobile/v1/${path}`)) seen.push(r);
  });
  return seen;
}

/**
 * Playwright gives header names in lower case, hence the spelling. The tests compare these keys
 * because a repeat under the same key is what lets the service avoid moving the money again.
 */
const keyOf = (r: Request) => r.headers()['idempotency-key'];

/**
 * Stops once the PIN is typed and does not wait for a result, since callers expect different
 * endings: a message, a receipt, a code sheet or a reload. The source is a position in the picker,
 * and 0 keeps the one already chosen.
 */
async function transferTo(page: Page, dest: string, amount: string, source = 0) {
  await page.getByTestId('tab-3').click();
  await top(page, 'transfer-dest-input').fill(dest);
  await top(page, 'transfer-search').click();
  await top(page, 'transfer-recipient').waitFor();
  if (source > 0) {
    await top(page, 'transfer-source').click();
    await top(page, `transfer-pick-${source}`).click();
    await top(page, 'transfer-picker').waitFor({ state: 'detached' });
  }
  await top(page, 'transfer-amount').fill(amount);
  await top(page, 'transfer-send').click();
  await top(page, 'pin').waitFor();
  await typeKeys(page, 'pin', '1234');
}

/**
 * Returns only when the dashboard is back, so the next step can start from a known place.
 */
async function closeReceipt(page: Page) {
  await top(page, 'page-pay-success').waitFor({ timeout: 20_000 });
  await top(page, 'success-close').click();
  await page.getByTestId('dash-total').waitFor();
}

describe('money under faults', () => {
  test('a transfer whose answer was lost, tried again after another tab, moves once', async () => {
    const from = await uzsOf('KS-100245');
    const page = await openApp();
    const lost = await loseAnswers(page, 'transfer/send.php');
    // With 1 % commission, 150 000 costs the source 1 500 more, which makes the 151 500 checked
    // below.
    await transferTo(page, 'KS-100246', '150 000');
    await expectSnack(page, "o'tkazma bajarilgan bo'lishi mumkin");
    // The money moved although the app did not hear of it.
    assert.equal(await uzsOf('KS-100245'), from - 151_500);
    await screenshot(page, 'money-transfer-lost');

    // The route must go before the second try, or its answer would be lost as well.
    await page.unroute('**/api/mobile/v1/transfer/send.php');
    const sends = watch(page, 'transfer/send.php');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('dash-total').waitFor();
    // The same amount typed without the space, in a form reached anew. The app has to recognise
    // the transfer by its value, not by the text in the field.
    await transferTo(page, 'KS-100246', '150000');
    await closeReceipt(page);
    assert.equal(await uzsOf('KS-100245'), from - 151_500);
    // Equal arrays mean as many sends as before with the same keys in the same order, so the
    // second try repeated the first payment instead of starting another.
    assert.deepEqual(sends.map(keyOf), lost.map(keyOf));
    await page.context().close();
  });

  test('a reload while a transfer is under way, then the same transfer: it moves once', async () => {
    const from = await uzsOf('KS-100245');
    const page = await openApp();
    const first: Request[] = [];
    // The service answers, the page goes away before the answer is read.
    await page.route('**/api/mobile/v1/transfer/send.php', async (route) => {
      first.push(route.request());
      // The work is finished on the service first. The reload is then started without being
      // awaited and the route is left unanswered, so the old page has nothing to read.
      await route.fetch();
      void page.reload();
    });
    await transferTo(page, 'KS-100246', '20000');
    // The reload is a cold start and brings the lock back; passing it also makes sure the new page
    // is up before the route is removed.
    await unlock(page);
    await page.unroute('**/api/mobile/v1/transfer/send.php');
    // 20 000 plus 200 commission.
    assert.equal(await uzsOf('KS-100245'), from - 20_200);

    const sends = watch(page, 'transfer/send.php');
    await page.getByTestId('tab-3').click();
    // The note is there after a reload, so the unfinished transfer is remembered outside the
    // page's memory, as its key must be for the retry.
    await top(page, 'transfer-pending-note').waitFor();
    await screenshot(page, 'money-transfer-pending');
    await transferTo(page, 'KS-100246', '20 000');
    await closeReceipt(page);
    assert.equal(await uzsOf('KS-100245'), from - 20_200);
    assert.equal(keyOf(sends[0]), keyOf(first[0]));
    await page.context().close();
  });

  test('a shop order whose answer was lost, ordered again from a new sheet, pays once', async () => {
    const products = (await api('shop/products.php')).items as any[];
    // The cards are numbered by position, so the product is looked up by name in the API's order
    // and tapped by index.
    const stand = products.findIndex((p) => p.name === 'QR stend (akril)');
    const ordersOf = async (name: string) =>
      ((await api('shop/orders.php')).items as any[]).filter((o) => o.product === name).length;
    // Earlier orders of the same product may exist, so the end of the test checks for one more
    // rather than for one.
    const ordersBefore = await ordersOf('QR stend (akril)');
    const from = await uzsOf('KS-100245');
    const page = await openApp();
    await page.getByTestId('dash-orders').click();
    await top(page, 'page-shop').waitFor();
    await page.getByTestId('shop-loading').waitFor({ state: 'detached' });

    // One complete order from the product card to the typed PIN. It runs twice, and each caller
    // checks its own outcome.
    const order = async () => {
      await top(page, `shop-product-${stand}`).click();
      await top(page, 'shop-order-sheet').waitFor();
      await top(page, 'shop-order').click();
      await top(page, 'pin').waitFor();
      await typeKeys(page, 'pin', '1234');
    };
    const lost = await loseAnswers(page, 'shop/order_create.php');
    await order();
    await expectSnack(page, "buyurtma qabul qilingan bo'lishi mumkin");
    assert.equal(await uzsOf('KS-100245'), from - 85_000);
    // The sheet goes, and a new one is opened for the same product.
    await closeSheet(page, 'shop-order-sheet');
    await page.unroute('**/api/mobile/v1/shop/order_create.php');
    const sends = watch(page, 'shop/order_create.php');
    // The order helper begins by tapping a product card, so the catalogue has to be showing.
    await top(page, 'shop-seg-catalogue').click();
    await order();
    await expectSnack(page, 'Buyurtma qabul qilindi — #');
    assert.equal(await uzsOf('KS-100245'), from - 85_000);
    assert.deepEqual(sends.map(keyOf), lost.map(keyOf));
    // The balance shows one payment and this shows one order, although the order was submitted
    // twice.
    assert.equal(await ordersOf('QR stend (akril)'), ordersBefore + 1);
    await page.context().close();
  });

  test('the exact balance with its commission is sent', async () => {
    const page = await openApp();
    // Amounts are counted in tiyin, a hundredth of a som. Rounding removes the floating-point
    // error of the product: 1.15 * 100 is 114.99999999999999.
    const balance = Math.round((await uzsOf('KS-100246')) * 100);
    // At 1 %, rounded half up to the tiyin, some amount spends the whole balance.
    let tiyin = Math.floor((balance * 100) / 101) + 2;
    // Starts a little above the plain quotient, because rounding can let a larger amount fit. For
    // a balance of 10 000 the quotient is 9900 and the search starts at 9902: with 99 commission
    // that is 10 001, too much, while 9901 with 99 is exactly 10 000.
    while (tiyin + commissionTiyin(tiyin, 100) > balance) tiyin--;
    // Not every balance can be spent whole. Where the commission steps up, the total jumps by two:
    // 49 costs 49 but 50 costs 51, so a balance of 50 would stop the test here, before anything is
    // sent.
    assert.equal(tiyin + commissionTiyin(tiyin, 100), balance);
    await transferTo(page, 'KS-100245', (tiyin / 100).toFixed(2), 1);
    await closeReceipt(page);
    // This leaves KS-100246 empty for whatever runs afterwards; a later test that spends from it
    // has to put money in first.
    assert.equal(await uzsOf('KS-100246'), 0);
    await page.context().close();
  });

  test('an expired payment code, then one more try: a fresh code, and the money moves once', async () => {
    // The recipient belongs to another user, so the balance is read with that user's token.
    const dilshod = await stack.issueToken('dilshod', 'dilshod12345');
    const theirs = await uzsOf('KS-400101', dilshod);
    const page = await openApp();
    await transferTo(page, 'KS-400101', '1000000');
    await top(page, 'transfer-code-sheet').waitFor({ timeout: 20_000 });
    const code = async () =>
      ((await top(page, 'transfer-dev-code').textContent()) ?? '').replace('TEST kod: ', '');
    const firstCode = await code();
    // Five minutes and more go by.
    stack.inDatabase('UPDATE pay_codes SET created_ms = created_ms - 360000');
    // Moving created_ms back by 360 000 ms makes the code six minutes old without waiting. No time
    // has passed for the page, so the refusal has to come from the service.
    await top(page, 'transfer-code-confirm').click();
    await top(page, 'transfer-code-error').waitFor();
    assert.equal(
      await top(page, 'transfer-code-error').textContent(),
      "Kod muddati tugadi — qaytadan urinib ko'ring",
    );
    await closeSheet(page, 'transfer-code-sheet');

    // The form is still filled in after the sheet is closed, so sending again is enough, but the
    // PIN is asked for anew.
    await top(page, 'transfer-send').click();
    await top(page, 'pin').waitFor();
    await typeKeys(page, 'pin', '1234');
    await top(page, 'transfer-code-sheet').waitFor({ timeout: 20_000 });
    assert.match(await code(), /^\d{4,6}$/);
    await top(page, 'transfer-code-confirm').click();
    await closeReceipt(page);
    // The recipient gets the full amount once; the commission is not taken out of it.
    assert.equal(await uzsOf('KS-400101', dilshod), theirs + 1_000_000);
    assert.ok(firstCode !== '');
    await page.context().close();
  });
});

describe('checkout without dead ends', () => {
  // A cashier that takes the outside apps only.
  const WALLETS_ONLY = 'KS-400101';

  const newOrder = (amount: number) => stack.newOrder(token, WALLETS_ONLY, amount, true);

  // Encoding keeps the order id within one segment of the path whatever characters it holds. The
  // wait means this helper suits only orders whose checkout really opens.
  async function openCheckout(orderId: string): Promise<Page> {
    const page = await stack.page({ token });
    await page.goto(`${stack.url}/checkout/${encodeURIComponent(orderId)}`);
    await page.getByTestId('checkout-main').waitFor();
    return page;
  }

  test('a reload while the outcome is awaited goes on waiting, and ends on the receipt', async () => {
    const page = await openCheckout(await newOrder(12_000));
    // The outside app opens as a new tab in the same context, and waiting for it must begin before
    // the click that opens it.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('checkout-pay').click();
    const app = await opened;
    await app.waitForURL(/\/pay-app\//);
    await page.getByTestId('page-paying').waitFor();
    // Goes to the start address, which names no order, so the app itself has to remember which
    // checkout was waiting.
    await page.goto(stack.url);
    // Back at the start: the same checkout opens and waits again.
    await page.getByTestId('page-paying').waitFor({ timeout: 20_000 });
    // Approved only after the page is waiting again, so the receipt below can come only from the
    // resumed wait.
    await app.getByTestId('approve').click();
    await app.getByTestId('outcome').waitFor();
    await app.close();
    await page.getByTestId('page-pay-success').waitFor({ timeout: 20_000 });
    await screenshot(page, 'money-checkout-resumed');
    await page.context().close();
  });

  test('an order paid in the outside app while nobody waited opens its receipt', async () => {
    const orderId = await newOrder(13_000);
    const page = await openCheckout(orderId);
    // Paid elsewhere: the stand-in app page approves it with nobody polling.
    const other = await stack.page({ token });
    // Asking the API directly yields the outside app's address without touching the checkout page,
    // which goes on showing the order as unpaid.
    const start = await api(`checkout/redirect.php?order_id=${orderId}&method=click`);
    await other.goto(start.url);
    await other.getByTestId('approve').click();
    await other.getByTestId('outcome').waitFor();
    await other.context().close();

    // The first thing this page does since the payment. It must find the order already paid and go
    // to the receipt instead of starting a second payment.
    await page.getByTestId('checkout-pay').click();
    await page.getByTestId('page-pay-success').waitFor({ timeout: 20_000 });
    // A paid order is not an error here, so no message may accompany the receipt.
    assert.equal(await page.getByTestId('snack').count(), 0);
    await page.context().close();
  });

  test('a link whose order id can name no order says so', async () => {
    const page = await stack.page({ token });
    // Opened directly rather than through openCheckout, which waits for the main checkout view,
    // while this link must end on the error.
    await page.goto(`${stack.url}/checkout/ORD.1`);
    await page.getByTestId('checkout-error').filter({ hasText: 'Buyurtma topilmadi' }).waitFor();
    await page.context().close();
  });
});
