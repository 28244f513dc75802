/*
 * Pays checkout orders through the web app in a real browser, by card and through a separate
 * wallet tab, and checks that the kassa's balance moves by exactly the amount or not at all. The
 * tests share one stack and one demo token, both made in the before hook, so payments add up from
 * test to test. For that reason a paying or refused test reads the balance first and compares
 * against it, never against a fixed total. Card balances are read from the database, wallet
 * balances through the API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack } from './harness';
import { settle, shots, snack } from './helpers';

// The sandbox's test cards (README, "Test cards").
const CARDS = {
  paid: '8600123456789012',
  later: '9860123456789015',
  declined: '4000000000000002',
};
/**
 * The amount must match the seeded order of this kassa: it is compared with the text on the page
 * and with the rise in the balance.
 */
const UNPAID = { kassa: 'KS-300150', name: 'Rahimov Texnika', amount: 125_000 };
const WALLETS_ONLY = { kassa: 'KS-400101', name: 'Tursunov Optom' };

let stack: Stack;
let token: string;

before(async () => {
  stack = await Stack.start();
  token = await stack.issueToken();
});

after(async () => {
  // The stack is still undefined when starting it threw; without the optional call this hook would
  // add a second error to the real one.
  await stack?.close();
});

/** The seeded order of the demo user for a kassa. */
const seededOrder = (kassa: string) => stack.seededOrder('demo', kassa);

/**
 * Reads the stored number directly, so the check does not depend on what the app or the API
 * reports. A kassa ID with no row makes get return undefined, and the property read then throws.
 */
const kassaUzs = (kassa: string) =>
  (
    stack.readDb((d) => d.prepare('SELECT uzs FROM kassas WHERE merchant_id = ?').get(kassa)) as {
      uzs: number;
    }
  ).uzs;

/**
 * The default is evaluated at each call, so it picks up the token that the before hook sets after
 * this line has run.
 */
const api = (path: string, as = token) => stack.api(path, as);

/** A new order of the demo user, so each run starts from an unpaid one. */
const newOrder = (kassa: string, amount: number) => stack.newOrder(token, kassa, amount);

/** The demo user's app, opened on a checkout link. */
async function openCheckout(orderId: string): Promise<Page> {
  const page = await stack.page({ token });
  await page.goto(`${stack.url}/checkout/${encodeURIComponent(orderId)}`);
  // This element also appears for an order that does not exist, so it only proves that the page
  // opened. Tests that need the order's details wait for checkout-main themselves.
  await page.getByTestId('checkout-page').waitFor();
  return page;
}

/**
 * Submits without waiting for a result, because callers expect either a message or the code form.
 * Each fill replaces what the field held, so it can be called again on a refused form, and an
 * empty string clears a field.
 */
async function fillCard(page: Page, card: { number: string; month: string; year: string }) {
  await page.getByTestId('checkout-card-number').fill(card.number);
  await page.getByTestId('checkout-card-month').fill(card.month);
  await page.getByTestId('checkout-card-year').fill(card.year);
  await page.getByTestId('checkout-card-submit').click();
}

describe('paying a checkout order by card', () => {
  test('a good card and its SMS code pay the order once; the web receipt says paid', async () => {
    const orderId = seededOrder(UNPAID.kassa);
    const before = kassaUzs(UNPAID.kassa);
    const page = await openCheckout(orderId);
    await page.getByTestId('checkout-main').waitFor();
    await settle(page);
    assert.equal(await page.getByTestId('checkout-name').textContent(), UNPAID.name);
    assert.equal(await page.getByTestId('checkout-amount').textContent(), "125,000 so'm");
    assert.equal(await page.getByTestId('checkout-order').textContent(), orderId);
    await shots(page, 'checkout-main');

    await page.getByTestId('checkout-order-copy').click();
    await snack(page).getByText('Nusxalandi').waitFor();

    await page.getByTestId('checkout-pay').click();
    await page.getByTestId('checkout-card-form').waitFor();
    await settle(page);
    await shots(page, 'checkout-card');
    await fillCard(page, { number: CARDS.paid, month: '12', year: '39' });
    await page.getByTestId('checkout-otp-form').waitFor();
    const dev = await page.getByTestId('checkout-otp-dev').textContent();
    // Captures only the digits after "kod: ", so "kod: 12345" would give "12345". The next checks
    // need it to be present and already filled into the code field.
    const code = /kod: (\d+)/.exec(dev ?? '')?.[1];
    assert.ok(code, 'the test code is shown');
    assert.equal(await page.getByTestId('checkout-otp-code').inputValue(), code);
    // The card is gone from the page once its step is left.
    assert.equal(await page.getByTestId('checkout-card-number').count(), 0);
    // Dropping the first six digits leaves 3456789012 to search for, so a masked number that shows
    // only its beginning or its last four digits does not fail the check.
    const html = await page.content();
    assert.ok(!html.includes(CARDS.paid.slice(6)), 'no card digits left in the page');
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!stored.includes(CARDS.paid.slice(6)), 'no card digits in storage');
    await shots(page, 'checkout-otp');

    await page.getByTestId('checkout-otp-submit').click();
    await page.getByTestId('page-paying').waitFor();
    // The page lasts only until the answer: as briefly as before, still or not.
    await settle(page, { timeout: 300 });
    // A single screenshot, not shots: that one resizes the window and settles twice, by which time
    // this short-lived page could be gone.
    await screenshot(page, 'checkout-paying');
    await page.getByTestId('page-pay-success').waitFor({ timeout: 10_000 });
    await settle(page);
    assert.equal(await page.getByTestId('checkout-page').count(), 0, 'the receipt replaced it');
    await shots(page, 'checkout-success');

    // Exactly one credit: the balance read before paying plus 125,000. A payment applied twice
    // would show up here.
    assert.equal(kassaUzs(UNPAID.kassa), before + UNPAID.amount);
    const status = await api(`checkout/status.php?order_id=${encodeURIComponent(orderId)}`);
    assert.equal(status.data.status, 'success');
    // Fetched without a token or the browser's session, so the receipt has to open for anyone who
    // holds its link.
    const receipt = await fetch(`${stack.url}/r/?order_id=${encodeURIComponent(orderId)}`);
    assert.equal(receipt.status, 200);
    const text = await receipt.text();
    assert.ok(text.includes(orderId), 'the receipt names the order');
    assert.match(text, /To'lov (tasdiqlandi|muvaffaqiyatli|amalga oshirildi)|To&#39;lov/);
    await page.context().close();

    // Opened again, the paid order goes straight to its receipt; nothing moves twice.
    const again = await stack.page({ token });
    // Does not go through openCheckout, which waits for checkout-page; a paid order shows the
    // receipt in its place.
    await again.goto(`${stack.url}/checkout/${encodeURIComponent(orderId)}`);
    await again.getByTestId('page-pay-success').waitFor();
    assert.equal(kassaUzs(UNPAID.kassa), before + UNPAID.amount);
    await again.context().close();
  });

  test('refusals: a declined card, 15 digits, no year, a 3-digit code', async () => {
    const orderId = await newOrder(UNPAID.kassa, 7_000);
    const before = kassaUzs(UNPAID.kassa);
    const page = await openCheckout(orderId);
    await page.getByTestId('checkout-pay').click();

    // Cutting the first digit of the 16 leaves 600123456789012, which is 15 digits long.
    await fillCard(page, { number: CARDS.paid.slice(1), month: '12', year: '39' });
    await snack(page).getByText("Karta raqami 16 raqam bo'lishi kerak").waitFor();
    await settle(page);
    await shots(page, 'checkout-card-15-digits');
    // The number is whole again, so the missing year is the only thing left to refuse.
    await fillCard(page, { number: CARDS.paid, month: '12', year: '' });
    await snack(page).getByText('Amal muddatini kiriting').waitFor();

    // This card passes the form like a good one; the refusal comes only after the right code is
    // sent, so the short code can be tried on the way.
    await fillCard(page, { number: CARDS.declined, month: '12', year: '39' });
    await page.getByTestId('checkout-otp-form').waitFor();
    await page.getByTestId('checkout-otp-code').fill('123');
    await page.getByTestId('checkout-otp-submit').click();
    await snack(page).getByText('SMS kodni kiriting').waitFor();

    const dev = await page.getByTestId('checkout-otp-dev').textContent();
    // The refused "123" leaves the code form open, so the shown code can still be read and typed
    // over it.
    await page.getByTestId('checkout-otp-code').fill(/kod: (\d+)/.exec(dev ?? '')?.[1] ?? '');
    await page.getByTestId('checkout-otp-submit').click();
    await snack(page).getByText("To'lov amalga oshmadi").waitFor({ timeout: 10_000 });
    await page.getByTestId('checkout-main').waitFor();
    await settle(page);
    await shots(page, 'checkout-declined');
    assert.equal(kassaUzs(UNPAID.kassa), before);

    // Back on the card step, the form starts empty.
    await page.getByTestId('checkout-pay').click();
    assert.equal(await page.getByTestId('checkout-card-number').inputValue(), '');
    await page.context().close();
  });

  test('a card the bank settles later: the app polls until the order is paid', async () => {
    const orderId = await newOrder(UNPAID.kassa, 5_500);
    const before = kassaUzs(UNPAID.kassa);
    const page = await openCheckout(orderId);
    await page.getByTestId('checkout-pay').click();
    await fillCard(page, { number: CARDS.later, month: '12', year: '39' });
    await page.getByTestId('checkout-otp-form').waitFor();
    const polls: string[] = [];
    // Attached before the code is submitted, so even the first status request is counted.
    page.on('request', (r) => {
      if (r.url().includes('checkout/status.php')) polls.push(r.url());
    });
    await page.getByTestId('checkout-otp-submit').click();
    await page.getByTestId('page-paying').waitFor();
    await page.getByTestId('page-pay-success').waitFor({ timeout: 20_000 });
    // One request could mean the first answer was already final; at least two show that the app
    // asked again after an unfinished one.
    assert.ok(polls.length >= 2, `polled ${polls.length} times`);
    assert.equal(kassaUzs(UNPAID.kassa), before + 5_500);
    await page.context().close();
  });

  test('an unknown order reads "Buyurtma topilmadi"', async () => {
    const page = await openCheckout('NO-SUCH-ORDER');
    await page.getByText('Buyurtma topilmadi').waitFor();
    await settle(page);
    await shots(page, 'checkout-not-found');
    await page.getByTestId('page-back').click();
    await page.getByTestId('root-home').waitFor();
    // Pages stay mounted under the one on top, so seeing home is not enough: the count proves that
    // the checkout page was removed.
    assert.equal(await page.getByTestId('checkout-page').count(), 0);
    await page.context().close();
  });
});

describe('paying in an outside app', () => {
  // Signs in afresh on each call. The wallet kassa's balance is looked up in this user's list,
  // while the demo user does the paying.
  const dilshod = () => stack.issueToken('dilshod', 'dilshod12345');
  const balanceOf = async (kassa: string) => {
    const item = (await stack.kassas(await dilshod())).find((k) => k.merchant_id === kassa);
    return Number(item.balances?.UZS ?? item.balance ?? NaN);
  };

  test('approved in the stand-in app page, the polling ends on the receipt', async () => {
    const orderId = seededOrder(WALLETS_ONLY.kassa);
    // Supplies the seeded order's amount, which the final balance check adds to the earlier
    // figure.
    const info = await api(`checkout/info.php?order_id=${encodeURIComponent(orderId)}`);
    const before = await balanceOf(WALLETS_ONLY.kassa);
    const page = await openCheckout(orderId);
    await page.getByTestId('checkout-main').waitFor();
    await settle(page);
    assert.equal(await page.getByTestId('checkout-method-card').count(), 0, 'no card here');
    await shots(page, 'checkout-wallets');

    await page.getByTestId('checkout-method-click').click();
    await settle(page);
    // Start listening before the click and await after it: the tab could open before a later
    // listener, and awaiting here would hang because nothing has been clicked yet.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('checkout-pay').click();
    const app = await opened;
    // The tab opens blank and is sent on once it can no longer reach back to the app.
    await app.waitForURL(/\/pay-app\/click\?/);
    assert.equal(await app.evaluate('window.opener === null'), true);
    await page.getByTestId('page-paying').waitFor();
    await app.getByTestId('approve').click();
    // Wait for the outcome before closing the tab, since closing it straight after the click could
    // cut off the request that carries the approval.
    await app.getByTestId('outcome').waitFor();
    await app.close();

    await page.getByTestId('page-pay-success').waitFor({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, 'checkout-wallets-success');
    assert.equal(await balanceOf(WALLETS_ONLY.kassa), before + Number(info.data.amount));
    await page.context().close();
  });

  test('declined in the stand-in page gives "To\'lov amalga oshmadi"', async () => {
    // Needs an order of its own, as the test above has already paid the seeded one.
    const orderId = await newOrder(WALLETS_ONLY.kassa, 9_000);
    const before = await balanceOf(WALLETS_ONLY.kassa);
    const page = await openCheckout(orderId);
    await page.getByTestId('checkout-main').waitFor();
    const opened = page.context().waitForEvent('page');
    // No method is picked first, so this goes through whichever one the page has preselected.
    await page.getByTestId('checkout-pay').click();
    const app = await opened;
    await app.getByTestId('decline').click();
    await app.getByTestId('outcome').waitFor();
    await app.close();
    await snack(page).getByText("To'lov amalga oshmadi").waitFor({ timeout: 10_000 });
    await page.getByTestId('checkout-main').waitFor();
    assert.equal(await balanceOf(WALLETS_ONLY.kassa), before);
    await page.context().close();
  });
});
