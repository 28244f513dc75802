/*
 * Drives account deletion, the staff's checkout switches and push messages through the browser,
 * and compares what the page shows with what the sandbox holds, read through its API or straight
 * from its database. One Stack serves the whole run, and two tokens, demo's and the staff user's,
 * are issued once in the first hook. The tests share that database, so what one of them changes
 * for good is met by those after it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack } from './harness';
import { settle, shots, signIn, snack, until } from './helpers';

let stack: Stack;
let demo: string;
let staff: string;

before(async () => {
  stack = await Stack.start();
  demo = await stack.issueToken();
  staff = await stack.issueToken('staff', 'staff12345');
});

after(async () => {
  await stack?.close();
});

/**
 * Takes the body before the token, the reverse of stack.api. With checkout/methods.php below, an
 * undefined body reads the switches and a given one writes them.
 */
const api = (path: string, body?: unknown, as?: string) => stack.api(path, as, body);

/** The app of a signed-in user, on the profile tab. */
async function profile(token: string): Promise<Page> {
  const page = await stack.page({ token });
  await page.goto(stack.url);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-delete').waitFor();
  return page;
}

/**
 * The newest request of demo by id, or undefined when there is none. Reading the table directly
 * shows what was stored, not what the page believes.
 */
const deletionStatus = () =>
  stack.readDb(
    (d) =>
      d
        .prepare(
          `SELECT r.status, r.reason FROM deletion_requests r JOIN users u ON u.id = r.user_id
           WHERE u.username = 'demo' ORDER BY r.id DESC LIMIT 1`,
        )
        .get() as { status: string; reason: string } | undefined,
  );

describe('account deletion', () => {
  test('file a request with a reason, see it waiting, withdraw it', async () => {
    const page = await profile(demo);
    try {
      await page.getByTestId('profile-delete').click();
      await page.getByTestId('delete-submit').waitFor();
      await settle(page);
      await shots(page, 'delete-account-form');

      await page.getByTestId('delete-reason-input').fill("  Boshqa ilovaga o'tdim ");
      // The counter counts the text as typed: two leading spaces, 21 characters and one trailing
      // space make 24. The request is stored trimmed, as the checks after sending show.
      assert.equal(await page.getByTestId('delete-reason-counter').textContent(), '24/500');
      await page.getByTestId('delete-submit').click();
      await page.getByText('Ishonchingiz komilmi?').waitFor();
      await settle(page);
      await screenshot(page, 'delete-account-confirm');
      await page.getByTestId('dialog-confirm').click();

      await page.getByTestId('delete-pending').waitFor();
      assert.equal(
        await page.getByTestId('delete-reason').textContent(),
        "Sabab: Boshqa ilovaga o'tdim",
      );
      assert.deepEqual(deletionStatus(), { status: 'pending', reason: "Boshqa ilovaga o'tdim" });
      await settle(page);
      await shots(page, 'delete-account-pending');

      // Leaving and coming back shows the waiting request again.
      await page.getByTestId('page-back').click();
      await page.getByTestId('profile-delete').click();
      await page.getByTestId('delete-pending').waitFor();

      await page.getByTestId('delete-cancel').click();
      await snack(page).getByText("So'rov bekor qilindi").waitFor();
      await page.getByTestId('delete-submit').waitFor();
      // Withdrawing keeps the row and changes its status, so the query still finds the request.
      assert.equal(deletionStatus()?.status, 'cancelled');
    } finally {
      await page.context().close();
    }
  });
});

describe('checkout methods administration', () => {
  // A cashier taking cards and Click only, so switching Click off leaves cards alone.
  const CASHIER = 'KS-300102';
  // Opens the order's checkout afresh and returns the test ids of the offered methods in page
  // order. Since evaluateAll does not wait for elements, the main part must be there and settled
  // first.
  const offered = async (page: Page, orderId: string) => {
    await page.goto(`${stack.url}/checkout/${encodeURIComponent(orderId)}`);
    await page.getByTestId('checkout-main').waitFor();
    await settle(page);
    return page
      .locator('[data-testid^="checkout-method-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  };

  before(() => {
    // These flags belong to the one cashier and work beside the global switches. A method is
    // offered only when both allow it, so the cashier gets card and click here and the other three
    // are set to 0.
    stack.inDatabase(
      `UPDATE cashier_profiles SET card = 1, payme = 0, click = 1, uzum = 0, alif = 0
       WHERE kassa_id = (SELECT id FROM kassas WHERE merchant_id = ?)`,
      CASHIER,
    );
  });

  test('staff switch Click off and cards on; a checkout for a Click cashier offers cards only', async () => {
    // Card goes off first, so the test starts with click as the one method common to both sides:
    // the cashier has card and click, the switches allow all but card.
    assert.equal((await api('checkout/methods.php', { methods: { card: 0 } }, staff)).ok, true);
    const order = await api('checkout/create.php', { merchant_id: CASHIER, amount: 15_000 }, demo);
    assert.equal(order.ok, true, JSON.stringify(order));
    const orderId = order.data.order_id as string;

    const customer = await stack.page({ token: demo });
    try {
      assert.deepEqual(await offered(customer, orderId), ['checkout-method-click']);

      const page = await profile(staff);
      try {
        await page.getByTestId('profile-admin').click();
        await page.getByTestId('admin-save').waitFor();
        await settle(page);
        // The web switch is a checkbox inside the element that carries the test id.
        const sw = (code: string) => page.getByTestId(`admin-switch-${code}`).locator('input');
        assert.equal(await sw('card').isChecked(), false);
        assert.equal(await sw('click').isChecked(), true);
        await shots(page, 'admin-checkout');

        await sw('click').click();
        await sw('card').click();
        assert.deepEqual(
          [await sw('card').isChecked(), await sw('click').isChecked()],
          [true, false],
        );
        await page.getByTestId('admin-save').click();
        await snack(page).getByText('Saqlandi').waitFor();
        await shots(page, 'admin-checkout-saved');
      } finally {
        await page.context().close();
      }

      // Read back from the backend instead of the page. The map goes from code to state, so the
      // order of the list does not matter. Payme, uzum and alif were not touched and must come
      // through the save still on.
      const held = await api('checkout/methods.php', undefined, staff);
      const on = Object.fromEntries(
        held.data.methods.map((m: { code: string; enabled: boolean }) => [m.code, m.enabled]),
      );
      assert.deepEqual(on, { card: true, payme: true, click: false, uzum: true, alif: true });
      // The same order, created while click was on, now offers card: the methods follow the
      // switches at the time of opening, not those at creation.
      assert.deepEqual(await offered(customer, orderId), ['checkout-method-card']);
      await shots(customer, 'admin-checkout-customer-card-only');
    } finally {
      await customer.context().close();
      // The switches are global to the sandbox, so both are put on again even after a failure;
      // otherwise later tests would meet a changed checkout.
      await api('checkout/methods.php', { methods: { card: 1, click: 1 } }, staff);
    }
  });

  test('a plain user has no administration entry, and the endpoint refuses them', async () => {
    const page = await profile(demo);
    try {
      // count() does not wait, so the page has to settle first. A check made too early would find
      // no entry on an unfinished page and pass for the wrong reason.
      await settle(page);
      assert.equal(await page.getByTestId('profile-admin').count(), 0);
      assert.equal(await page.getByText("Checkout to'lov usullari").count(), 0);
    } finally {
      await page.context().close();
    }
    // Reading and writing are both refused, so the missing entry on the page is not the only thing
    // that keeps a plain user out.
    for (const res of [
      await api('checkout/methods.php', undefined, demo),
      await api('checkout/methods.php', { methods: { card: 0 } }, demo),
    ]) {
      assert.deepEqual([res.status, res.error], [403, 'forbidden']);
    }
  });
});

describe('push', () => {
  test('after sign-in the sandbox holds the device; messages show as "Title: body"', async () => {
    const page = await stack.page();
    try {
      await signIn(page, stack);

      const token = await page.evaluate(() => localStorage.getItem('kelvo.push.token'));
      assert.ok(token, 'no device token');
      // The table is searched by token_hash, the hex SHA-256 of the device token, so the test
      // computes the same hash.
      const hash = createHash('sha256').update(token).digest('hex');
      const owner = () =>
        stack.readDb(
          (d) =>
            d
              .prepare(
                `SELECT u.username FROM push_devices p JOIN users u ON u.id = p.user_id
                 WHERE p.token_hash = ?`,
              )
              .get(hash) as { username: string } | undefined,
        )?.username;
      await until(() => owner() === 'demo', { timeout: 5_000 });
      assert.equal(owner(), 'demo', 'the device is tied to the signed-in user');

      // A data-only message, until the page's stream is open: nothing is shown for it.
      let delivered = 0;
      // Each try sends another message, which is why it is data-only: several may arrive and still
      // leave nothing on screen. The loop ends once a try reports more than 0 deliveries.
      await until(
        async () => {
          const res = await api('dev/push_send', { username: 'demo', data: { kind: 'sync' } });
          assert.equal(res.ok, true, JSON.stringify(res));
          delivered = res.data.delivered;
          return delivered > 0;
        },
        { timeout: 5_000 },
      );
      assert.ok(delivered >= 1, 'the page never listened');
      // Nothing marks a message that shows nothing: give it the time one would take to show.
      await page.waitForTimeout(600);
      assert.equal(await snack(page).count(), 0, 'a data-only message showed something');

      const sent = await api('dev/push_send', {
        username: 'demo',
        notification: { title: 'Title', body: 'body' },
        data: { order_id: 'A1' },
      });
      assert.ok(sent.data.delivered >= 1);
      await snack(page).getByText('Title: body', { exact: true }).waitFor();
      await settle(page);
      await screenshot(page, 'push-foreground');

      // Signed out, the device belongs to nobody: a message for the user who was reaches it no
      // more, and the login screen shows nobody's money.
      await snack(page).waitFor({ state: 'detached', timeout: 10_000 });
      // By now the message shown before has gone. It had to, because the last check counts
      // messages and would otherwise take the old one for a new one.
      await page.getByTestId('tab-4').click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('dialog-confirm').click();
      await page.getByTestId('root-login').waitFor();
      await until(() => owner() === undefined, { timeout: 5_000 });
      assert.equal(owner(), undefined, 'the device is untied at sign-out');
      // Other pages of this run may still hold demo's devices; this one must not hear it.
      const after = await api('dev/push_send', {
        username: 'demo',
        notification: { title: "O'tkazma yetib keldi", body: "1 200 000 so'm" },
      });
      assert.equal(after.ok, true, JSON.stringify(after));
      // As above: only time shows that no message comes.
      await page.waitForTimeout(600);
      assert.equal(await snack(page).count(), 0, 'a signed-out device showed a message');
    } finally {
      await page.context().close();
    }
  });
});
