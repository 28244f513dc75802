// What the screens say is what happened: money out is never shown as money in, and what the
// user cannot see cannot be typed into.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Stack, screenshot, top } from './harness';
import { settle, typeKeys } from './helpers';

/**
 * One stack is started before the first test and shared by them all; each test opens its own page
 * on it and closes that page's browser context when done.
 */
let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  // The optional call covers a start that failed: `stack` is then still undefined, and the hook
  // must not add a second error to the first.
  await stack?.close();
});

describe('truthful screens', () => {
  test('in SMS mode, Tab never reaches the hidden login and password fields', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('root-login').waitFor();
    // Focus begins in the phone field, so the Tab presses below walk on from a known place in the
    // form.
    await page.getByTestId('login-phone').click();
    const reached = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // An element without a test id is recorded as an empty string, so the set holds named stops
      // plus at most one blank entry.
      reached.add(await page.evaluate('document.activeElement?.dataset?.testid ?? ""'));
    }
    assert.ok(
      !reached.has('login-username') && !reached.has('login-password'),
      [...reached].join(),
    );
    // The keys go to whatever holds focus after the twelfth Tab. Reading the password field next
    // needs it in the DOM but not visible, so this also shows that the field is mounted and merely
    // out of reach.
    await page.keyboard.type('abc');
    assert.equal(await page.getByTestId('login-password').inputValue(), '');
    await page.context().close();
  });

  test('a sent transfer and a shop purchase read as money out on the dashboard', async () => {
    const token = await stack.issueToken();
    // The PIN has to exist before the transfer, which sends the same digits along with its
    // request.
    await stack.apiData('security/set_pin.php', token, { pin: '1234' });
    const post = (path: string, body: unknown) => stack.api(path, token, body, true);
    const kassas = await stack.kassas(token);
    const from = kassas.find((k) => k.merchant_id === 'KS-100245').id;
    const sent = await post('transfer/send.php', {
      from_merchant_id: from,
      to_code: 'KS-200517',
      amount: 150_000,
      currency: 'UZS',
      pin: '1234',
    });
    assert.equal(sent.ok, true, JSON.stringify(sent));

    // With a token and an app PIN the page opens on the lock screen, so the PIN is typed before
    // the dashboard can be read.
    const page = await stack.page({ token, app_pin: '1234' });
    await page.goto(stack.url);
    await page.getByTestId('root-lock').waitFor();
    await typeKeys(page, 'pin', '1234');
    await page.getByTestId('dash-tx-0').waitFor();
    const amount = (await page.getByTestId('dash-tx-0-amount').textContent()) ?? '';
    // The pattern is anchored at the start and wants the true minus sign (U+2212), so a plus, a
    // plain hyphen or no sign at all fails. The row shows 151,500 for the 150,000 sent, 1,500 more
    // than the request's amount. The end is left open for what follows the number.
    assert.match(amount, /^\u2212151,500/);
    // The spoken label must tell the direction in words, since a screen reader may skip the minus
    // sign: "chiqim" is Uzbek for money going out.
    assert.equal(
      await page.getByTestId('dash-tx-0-amount').getAttribute('aria-label'),
      "chiqim 151 500 so'm",
    );
    await screenshot(page, 'truthful-dashboard');
    await page.context().close();
  });

  test('a wide window keeps the phone layout, centred', async () => {
    const token = await stack.issueToken('dilshod', 'dilshod12345');
    const page = await stack.page({ token });
    // The size is set before the page loads, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    const box = await page.getByTestId('dash-greeting').boundingBox();
    assert.ok(box !== null);
    assert.ok(box.width < 560, `greeting ${box.width} px wide`);
    // Centred: as much room on the left of the frame as on its right.
    const frameLeft = (1280 - 560) / 2;
    // With a 1280 px window and a 560 px frame, the frame begins at 360, so the greeting must
    // start between 359 and 400. That leaves a pixel for rounding and some room for padding, while
    // a frame stuck to the left edge fails.
    assert.ok(box.x > frameLeft - 1 && box.x < frameLeft + 40, `greeting at ${box.x}`);
    await screenshot(page, 'truthful-wide-dashboard');
    await page.context().close();
  });

  test('Escape closes the open sheet, as the back key does on the phone', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await page.getByTestId('tab-3').click();
    await top(page, 'transfer-dest-input').fill('KS-100246');
    await top(page, 'transfer-search').click();
    await top(page, 'transfer-recipient').waitFor();
    await top(page, 'transfer-source').click();
    await top(page, 'transfer-picker').waitFor();
    // Once it has risen: a sheet still rising finishes its rise first.
    await settle(page);
    await page.keyboard.press('Escape');
    // Detached means gone from the DOM, so a picker that is only hidden or moved off screen does
    // not pass.
    await top(page, 'transfer-picker').waitFor({ state: 'detached' });
    // The page under it stays.
    await top(page, 'transfer-recipient').waitFor();
    await page.context().close();
  });

  test("the browser's Back closes the top sheet, then the pushed pages, one per press", async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'page-settings').waitFor();
    await top(page, 'settings-security').click();
    await top(page, 'page-security').waitFor();
    // Two pages are now pushed, settings and then security on top of it; the presses below must
    // take them off in the reverse order.
    await settle(page);
    await page.goBack();
    await top(page, 'page-security').waitFor({ state: 'detached' });
    // One press may remove one page only: settings has to be there still after security has gone.
    await top(page, 'page-settings').waitFor();
    await page.goBack();
    await top(page, 'page-settings').waitFor({ state: 'detached' });
    // Back at the first screen, still in the app; a sheet opened there closes the same way.
    await page.getByTestId('tab-3').click();
    await top(page, 'transfer-dest-input').fill('KS-100246');
    await top(page, 'transfer-search').click();
    await top(page, 'transfer-recipient').waitFor();
    await top(page, 'transfer-source').click();
    await top(page, 'transfer-picker').waitFor();
    await settle(page);
    await page.goBack();
    await top(page, 'transfer-picker').waitFor({ state: 'detached' });
    await top(page, 'transfer-recipient').waitFor();
    // Three Back presses have undone two pages and one sheet. Had one of them moved the browser
    // out of the app instead, the address would no longer begin with the stack's.
    assert.ok(page.url().startsWith(stack.url), page.url());
    await page.context().close();
  });
});
