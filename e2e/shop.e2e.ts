/*
 * Orders from the shop in a browser, then checks the result in the page, in the backend's order
 * list and in the kassa balances. The first test is one long path whose steps build on each other:
 * the PIN it sets confirms the later orders and unlocks the app after a reload. Some states are
 * made by writing straight to the sandbox database, behind the app's back. As the stack is shared,
 * a changed setting is put back before the test ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import { expectSnack, settle, typeKeys } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/**
 * Expects the dashboard to be open. The page is awaited before the loading mark, because a mark
 * that has not been drawn yet also counts as detached.
 */
async function openShop(page: Page) {
  await page.getByTestId('dash-orders').click();
  await top(page, 'page-shop').waitFor();
  await page.getByTestId('shop-loading').waitFor({ state: 'detached' });
}

/**
 * The index is the product's place in the backend's answer, so this relies on the catalogue being
 * drawn in that same order.
 */
async function openProduct(page: Page, index: number) {
  await top(page, `shop-product-${index}`).click();
  await top(page, 'shop-order-sheet').waitFor();
  await settle(page);
}

/**
 * Adds to the quantity already in the sheet. A fresh sheet starts at 1, so two clicks give the 3
 * checked below.
 */
async function plus(page: Page, times: number) {
  for (let i = 0; i < times; i++) await top(page, 'shop-qty-plus').click();
}

describe('the shop in the browser', () => {
  test('order three from a kassa with the PIN; a second order without the money is refused', async () => {
    const token = await stack.issueToken();
    const products = (await stack.apiData('shop/products.php', token)).items as any[];
    const stand = products.findIndex((p) => p.name === 'QR stend (akril)');
    const terminal = products.findIndex((p) => p.name === 'Kelvo POS terminali');
    // findIndex gives -1 for a missing product, which would otherwise end in a puzzling wait for
    // "shop-product--1".
    assert.ok(stand >= 0 && terminal >= 0);
    // Taken before the order, as the later check compares the difference and not a fixed balance.
    const before = await stack.uzsOf(token, 'KS-100245');

    const page = await stack.page({ token });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await openShop(page);
    // Drawn pictures load from the service host; a broken one would drop its image.
    await top(page, `shop-product-${stand}-picture-img`).waitFor();
    await settle(page);
    assert.equal(await page.locator('[data-testid$="-picture-img"]').count(), 5);
    await settle(page);
    await screenshot(page, 'shop-catalogue');

    // Three stands from "Karimov Savdo", the first kassa.
    await openProduct(page, stand);
    await plus(page, 2);
    assert.equal(await top(page, 'shop-qty').textContent(), '3');
    // Three stands at 85,000 each: 3 × 85,000 = 255,000. The same sum must leave the kassa and
    // stand in the order.
    assert.equal(await top(page, 'shop-total').textContent(), "255,000 so'm");
    await top(page, 'shop-phone').fill(' 998901234567 ');
    await top(page, 'shop-address').fill("Toshkent, Amir Temur ko'chasi 108");
    await screenshot(page, 'shop-order-sheet');

    // No PIN yet: the dialog leads to the security page; back there the sheet returns as it was.
    await top(page, 'shop-order').click();
    await top(page, 'pin-needed-dialog').waitFor();
    await settle(page);
    await screenshot(page, 'shop-pin-dialog');
    await top(page, 'dialog-confirm').click();
    await top(page, 'page-security').waitFor();
    await top(page, 'security-pin').click();
    await top(page, 'page-pin-setup').waitFor();
    // The PIN is typed twice, first to choose it and then to repeat it.
    await typeKeys(page, 'pin-setup', '1234');
    await typeKeys(page, 'pin-setup', '1234');
    await expectSnack(page, 'PIN-kod saqlandi ✓');
    await top(page, 'page-back').click();
    await top(page, 'shop-order-sheet').waitFor();
    // The quantity is still 3 after the trip through two other pages, so the order can go on
    // without being filled in again.
    assert.equal(await top(page, 'shop-qty').textContent(), '3');

    await top(page, 'shop-order').click();
    await top(page, 'pin').waitFor();
    await settle(page);
    await screenshot(page, 'shop-pin');
    await typeKeys(page, 'pin', '1234');
    await top(page, 'page-paying').waitFor();
    assert.equal(await top(page, 'paying-text').textContent(), 'Rasmiylashtiryapmiz..');
    await screenshot(page, 'shop-paying');
    await expectSnack(page, 'Buyurtma qabul qilindi — #');

    // Read from the backend rather than the screen: exactly 255,000 has left the kassa.
    assert.equal(await stack.uzsOf(token, 'KS-100245'), before - 3 * 85_000);
    const orders = (await stack.apiData('shop/orders.php', token)).items as any[];
    assert.deepEqual(
      [orders[0].product, orders[0].qty, orders[0].amount, orders[0].status],
      ['QR stend (akril)', 3, 255_000, 'new'],
    );
    // The page shows the orders now, the new one first with its state.
    await page.getByTestId('shop-order-0').filter({ hasText: 'QR stend (akril)  ×3' }).waitFor();
    assert.equal(await top(page, 'shop-order-0-status').textContent(), 'Yangi');
    await settle(page);
    await screenshot(page, 'shop-orders');

    // Three terminals are more than "Aziz Market Chilonzor" holds: the sheet says so.
    await top(page, 'shop-seg-catalogue').click();
    await openProduct(page, terminal);
    await top(page, 'shop-source').click();
    // The picker counts from 0, so this is the second kassa, KS-100246.
    await top(page, 'transfer-pick-1').click();
    await top(page, 'transfer-picker').waitFor({ state: 'detached' });
    await plus(page, 2);
    assert.equal(
      await top(page, 'shop-short').textContent(),
      "Kassada yetarli mablag' yo'q (bor: 3,180,500 so'm)",
    );
    // The button stays in the page and is only marked as disabled, so the attribute is read.
    assert.equal(await top(page, 'shop-order').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'shop-order-short');

    // Two fit what the app knows, but the kassa is emptied meanwhile: the backend refuses.
    await top(page, 'shop-qty-minus').click();
    // Only the database changes. The open sheet still works with the 3,180,500 it loaded, so two
    // terminals pass its own check and the refusal has to come from the backend after the PIN.
    stack.inDatabase("UPDATE kassas SET uzs = 1000 WHERE merchant_id = 'KS-100246'");
    await top(page, 'shop-order').click();
    await typeKeys(page, 'pin', '1234');
    await expectSnack(page, 'Kassada balans yetarli emas');
    await top(page, 'shop-order-sheet').waitFor();
    assert.equal(await top(page, 'shop-qty').textContent(), '2');
    // The balance is still the 1000 written above and the order count below is unchanged, so the
    // refused order took no money and left no record.
    assert.equal(await stack.uzsOf(token, 'KS-100246'), 1000);
    assert.equal(
      ((await stack.apiData('shop/orders.php', token)).items as any[]).length,
      orders.length,
    );

    // The smaller phone.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(stack.url);
    // The PIN set above locks a cold start.
    await page.getByTestId('root-lock').waitFor();
    await typeKeys(page, 'pin', '1234');
    await page.getByTestId('dash-total').waitFor();
    await openShop(page);
    await settle(page);
    await screenshot(page, 'shop-catalogue-360');
    await openProduct(page, stand);
    await screenshot(page, 'shop-order-sheet-360');
  });

  test('a closed shop shows only its notice', async () => {
    stack.inDatabase("UPDATE settings SET value = '0' WHERE key = 'shop_enabled'");
    // The finally block opens the shop again even when a check fails, since the setting lives in
    // the shared sandbox.
    try {
      const token = await stack.issueToken();
      const page = await stack.page({ token });
      await page.goto(stack.url);
      await page.getByTestId('dash-total').waitFor();
      await openShop(page);
      await top(page, 'shop-closed').waitFor();
      // count() looks once and does not wait. It means something only after the notice is up;
      // earlier, the catalogue tab could be missing just because nothing was drawn.
      assert.equal(await page.getByTestId('shop-seg-catalogue').count(), 0);
      await settle(page);
      await screenshot(page, 'shop-closed');
    } finally {
      stack.inDatabase("UPDATE settings SET value = '1' WHERE key = 'shop_enabled'");
    }
  });
});
