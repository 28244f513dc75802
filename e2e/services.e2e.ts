/*
 * Drives the services page in a browser against a sandbox backend and compares what is drawn with
 * what that backend answers to direct requests. The tests share one stack, while each browser
 * scenario takes its own page and token. A scenario passes through openServices, then searches and
 * pays a cashier or opens the nearby list. Permissions, the position and init scripts are set on
 * the page's context before openServices, so they are in place when the app loads. One scenario
 * stops the shared sandbox and has to start it again before the next asks for a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import { at360, closeSheet, expectSnack, noGlyphs, settle, until } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  // The optional call matters when Stack.start() failed: stack is then still undefined, and the
  // start error is not buried under a second one.
  await stack?.close();
});

/** Near Tashkent's centre, where the sandbox keeps many cashiers. */
const HERE = { latitude: 41.311081, longitude: 69.240562 };

/** Signs in, opens the dashboard and from it "Xizmatlar". */
async function openServices(page: Page) {
  // The token given to stack.page() does the signing in; nothing is typed here. Because goto loads
  // the app afresh, this also works from a page left deep in a checkout.
  await page.goto(stack.url);
  await page.getByTestId('dash-services').click();
  await top(page, 'page-services').waitFor();
  // The first cashier, not just the page frame, marks the list as loaded, so pictures and searches
  // do not start on an empty list.
  await top(page, 'cashier-0').waitFor();
  await settle(page);
}

async function search(page: Page, text: string) {
  // The wait is set up before the text is typed, otherwise a quick answer could pass unseen.
  // Matching the encoded text skips answers to other queries: "Oq ota" has to appear as
  // q=Oq%20ota, so a plus sign for the space would not match.
  const answered = page.waitForResponse(
    (r) => r.url().includes('/cashiers.php') && r.url().includes(`q=${encodeURIComponent(text)}`),
  );
  await top(page, 'services-search').fill(text);
  await answered;
  await settle(page);
}

// A prompt the user closed without answering: the permission stays "prompt" and every ask for
// a position is refused. Source text, since the page has none of the runner's helpers.
const DISMISSED_PROMPT = `
  window.__prompts = 0;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) =>
    d && d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' }) : query(d);
  navigator.geolocation.getCurrentPosition = (ok, fail) => {
    window.__prompts += 1;
    setTimeout(() => fail && fail({ code: 1, message: 'User denied Geolocation' }), 50);
  };
`;

describe('finding and paying cashiers in the browser', () => {
  test('search by name with a second page, then pay one by an amount and one by transfer', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await openServices(page);
    await screenshot(page, 'services');
    await at360(page, 'services');

    // A seeded name with more than one page of cashiers.
    const first = await stack.apiData('cashiers.php?q=Baraka&limit=20&offset=0', token);
    // Without a second page the scrolling below would wait for a request that never comes, so the
    // seed is checked first.
    assert.equal(first.has_more, true, 'the sandbox holds more than 20 "Baraka" cashiers');
    const second = await stack.apiData('cashiers.php?q=Baraka&limit=20&offset=20', token);
    await search(page, 'Baraka');
    const shown = await page.getByTestId('services-list').innerText();
    assert.ok(noGlyphs(shown).includes(first.items[0].business_name));
    await screenshot(page, 'services-search');

    // Set once the wait for the second page ends, whether it was answered or failed. The flag only
    // stops the scrolling; a failure still surfaces at the later await of nextPage.
    let asked = false;
    const nextPage = page
      .waitForResponse((r) => r.url().includes('/cashiers.php') && r.url().includes('offset=20'))
      .finally(() => (asked = true));
    // Scrolled to the end until the list asks for its next page.
    await until(
      async () => {
        // Repeated on each poll because one jump to the end may come before the list is ready to
        // ask for more. The offset=20 request, not the scroll position, ends the loop.
        await page.getByTestId('services-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
        return asked;
      },
      { every: 250, timeout: 2_000 },
    );
    await nextPage;
    // The last item of the backend's second page proves the page was added to the list to its end,
    // not merely requested.
    const last = second.items[second.items.length - 1].business_name as string;
    // The added rows make the list longer, so the earlier end is now somewhere in the middle and
    // the list is scrolled once more.
    await page.getByTestId('services-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page
      .getByTestId('services-list')
      .getByLabel(last, { exact: true })
      .waitFor({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, 'services-page2');

    // Nothing found.
    await search(page, 'Oq ota');
    assert.equal(
      noGlyphs(await top(page, 'services-empty').innerText()),
      "«Oq ota» bo'yicha kassa topilmadi",
    );
    await screenshot(page, 'services-empty');

    // Pay a cashier by an amount: an order, then its checkout.
    await search(page, 'Oqtepa');
    await top(page, 'cashier-0').click();
    await top(page, 'cashier-options').waitFor();
    await settle(page);
    await screenshot(page, 'services-options');
    await top(page, 'cashier-opt-checkout').click();
    await top(page, 'cashier-amount').waitFor();
    await settle(page);
    assert.equal(
      await top(page, 'cashier-amount-title').textContent(),
      '«Oqtepa Lavash» uchun summa',
    );
    // One below the minimum of 1 000. The sheet must stay open after the refusal, since the same
    // field is filled again with 25000.
    await top(page, 'cashier-amount').fill('999');
    await top(page, 'cashier-amount-go').click();
    await expectSnack(page, "Minimal summa 1 000 so'm");
    await screenshot(page, 'services-amount-min');
    await top(page, 'cashier-amount').fill('25000');
    await screenshot(page, 'services-amount');
    // Listening starts before the click so the order's answer cannot be missed. Its order_id is
    // then looked for on the checkout page, which ties that page to this very order.
    const created = page.waitForResponse((r) => r.url().includes('/checkout/create.php'));
    await top(page, 'cashier-amount-go').click();
    const order = ((await (await created).json()) as { data: { order_id: unknown } }).data;
    await top(page, 'checkout-page').waitFor({ timeout: 20_000 });
    await page
      .getByTestId('checkout-order')
      .filter({ hasText: String(order.order_id) })
      .first()
      .waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, 'services-checkout');

    // Another by a transfer from my kassa: the transfer page looks the kassa up.
    await openServices(page);
    await search(page, 'Samarqand');
    await top(page, 'cashier-0').click();
    await top(page, 'cashier-opt-transfer').click();
    await top(page, 'transfer-recipient').waitFor({ timeout: 20_000 });
    assert.match((await top(page, 'transfer-recipient-sub').textContent()) ?? '', /^KS-300102 · /);
    assert.ok(
      noGlyphs(await top(page, 'transfer-recipient').innerText()).includes('Samarqand Choyxonasi'),
    );
    await settle(page);
    await screenshot(page, 'services-transfer');
    await page.context().close();
  });

  test('nearby: the list in the backend order, the refused permission, no network', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    // Granted for the stack's own origin and before the app loads, so the nearby button gets HERE
    // without a prompt.
    await page.context().grantPermissions(['geolocation'], { origin: stack.url });
    await page.context().setGeolocation(HERE);
    await openServices(page);
    await top(page, 'services-nearby').click();
    await top(page, 'nearby-list').waitFor({ timeout: 20_000 });
    await settle(page);

    // Asks with the same coordinates the browser reports, so names, distances and order can be
    // compared tile by tile.
    const res = await fetch(
      `${stack.url}/service/api/nearby.php?lat=${HERE.latitude}&lng=${HERE.longitude}&limit=50`,
    );
    const want = ((await res.json()) as { items: any[] }).items;
    assert.ok(want.length > 3);
    // The prefix and suffix together match ids such as nearby-0-distance and leave out nearby-list
    // and the tiles themselves.
    const drawn = await page.locator('[data-testid^="nearby-"][data-testid$="-distance"]').count();
    assert.ok(drawn >= 5);
    for (let i = 0; i < 5; i++) {
      const tile = noGlyphs(await top(page, `nearby-${i}`).innerText());
      assert.ok(tile.startsWith(want[i].business_name), `${tile} is ${want[i].business_name}`);
      assert.equal(await top(page, `nearby-${i}-distance`).textContent(), want[i].distance_text);
    }
    await screenshot(page, 'nearby');
    await at360(page, 'nearby');

    // A tile leads to the pay options of its cashier.
    await top(page, 'nearby-0').click();
    await top(page, 'cashier-options').waitFor();
    await settle(page);
    assert.ok(
      noGlyphs(await top(page, 'cashier-options').innerText()).includes(want[0].business_name),
    );
    await screenshot(page, 'nearby-options');
    // The sheet has to be gone before the refresh button of the list under it is clicked.
    await closeSheet(page, 'cashier-options');

    // No network: the service is gone.
    await stack.stopSandbox();
    // Whatever fails in here, the finally block starts the sandbox again; the scenarios below need
    // it for their tokens and pages.
    try {
      await top(page, 'nearby-refresh').click();
      await top(page, 'nearby-error-net').waitFor({ timeout: 25_000 });
      await settle(page);
      await screenshot(page, 'nearby-net');
      await at360(page, 'nearby-net');
    } finally {
      await stack.startSandbox();
    }
    await page.context().close();

    // The prompt dismissed: the browser may still ask, so the button asks again.
    const dismissed = await stack.page({ token: await stack.issueToken() });
    // An init script runs at each page load before the app's own scripts. Added ahead of
    // openServices, it replaces the geolocation calls before the app can use them.
    await dismissed.context().addInitScript(DISMISSED_PROMPT);
    await openServices(dismissed);
    await top(dismissed, 'services-nearby').click();
    await top(dismissed, 'nearby-error-perm').waitFor({ timeout: 20_000 });
    assert.equal(
      noGlyphs(await top(dismissed, 'nearby-error-perm').innerText()),
      'Joylashuvga ruxsat kerak\nYaqin kassalarni topish uchun joylashuvga ruxsat bering.\nRuxsat berish',
    );
    // The count so far is kept instead of assuming one ask. If it is 1, the wait below ends only
    // when the button has raised it to 2, which proves a new ask and not the old error still on
    // screen.
    const asked = await dismissed.evaluate('window.__prompts');
    await top(dismissed, 'nearby-error-button').click();
    await dismissed.waitForFunction(`window.__prompts > ${String(asked)}`);
    await top(dismissed, 'nearby-error-perm').waitFor();
    await settle(dismissed);
    await screenshot(dismissed, 'nearby-perm');
    await at360(dismissed, 'nearby-perm');
    await dismissed.context().close();

    // Refused by the browser itself (headless chromium blocks the prompt): only its settings help.
    const blocked = await stack.page({ token: await stack.issueToken() });
    await openServices(blocked);
    await top(blocked, 'services-nearby').click();
    await top(blocked, 'nearby-error-perm_forever').waitFor({ timeout: 20_000 });
    await settle(blocked);
    await screenshot(blocked, 'nearby-perm-forever');
    await blocked.context().close();
  });
});
