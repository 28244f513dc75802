/*
 * Walks the passport identification flow in a real browser page against one stack that the whole
 * run shares. The helper signs a user in by token, goes through the account sheet and hands back
 * the page once the passport badge is up; each test then reads the badge, acts, and waits for the
 * badge or the closing of the identification screen to show the result. The accounts carry the
 * starting states: the expired-page test expects bench to have no identification yet, so nothing
 * may start one for that user on the same stack before it runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Stack, top } from './harness';
import { settle, shots, snacksGone } from './helpers';

let stack: Stack;

before(async () => {
  // A fake camera that every prompt grants; one test refuses it for its own context.
  stack = await Stack.start({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

after(async () => {
  // The stack is still undefined when its start was rejected; the optional call keeps this hook
  // from adding a TypeError to that failure.
  await stack?.close();
});

/**
 * A frame locator is resolved anew at each action, so it can be built before the embedded page
 * exists.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="embedded-web-frame"]');

/** The passport screen of a user, opened from the account sheet as a person would. */
async function passportOf(username: string, password: string): Promise<Page> {
  const token = await stack.issueToken(username, password);
  const page = await stack.page({ token });
  await page.goto(stack.url);
  await page.getByTestId('dash-avatar').click();
  await top(page, 'acct-passport').click();
  // The badge marks the screen as ready, since callers read its text first. The caller owns the
  // returned page and has to close its context.
  await top(page, 'passport-badge').waitFor();
  await settle(page);
  return page;
}

/**
 * A null text becomes an empty string, so a failed match reports as an assertion and not as a type
 * error.
 */
const badgeText = async (page: Page) => (await top(page, 'passport-badge').textContent()) ?? '';

describe('identification in the browser', () => {
  test('the verified demo user sees the details and no way to start again', async () => {
    const page = await passportOf('demo', 'demo12345');
    try {
      assert.match(await badgeText(page), /To'liq identifikatsiya/);
      assert.match((await top(page, 'passport-details').textContent()) ?? '', /JSHSHIR/);
      // count() reads the document at once without waiting. Zero means something here only because
      // the details were read just before, so the screen is already drawn.
      assert.equal(await page.getByTestId('passport-action').count(), 0);
      await shots(page, 'passport-verified');
      await top(page, 'passport-copy-pinfl').click();
      await top(page, 'snack').waitFor();
      assert.match((await top(page, 'snack').textContent()) ?? '', /JSHSHIR nusxalandi/);
    } finally {
      await page.context().close();
    }
  });

  test('the page opens with the camera, finishes, and the passport shows the new state', async () => {
    const page = await passportOf('dilshod', 'dilshod12345');
    try {
      assert.match(await badgeText(page), /Rad etilgan/);
      assert.match((await top(page, 'passport-note').textContent()) ?? '', /^Rad sababi: /);
      await shots(page, 'passport-rejected');

      await top(page, 'passport-start').click();
      await top(page, 'page-kyc').waitFor();
      // This text lives inside the frame, so it shows both that the embedded page loaded and that
      // it got the camera. The longer limit covers both.
      await frame(page).getByText('Kamera tayyor').waitFor({ timeout: 15_000 });
      await settle(page);
      await shots(page, 'kyc-webview');

      await frame(page).getByTestId('kyc-submit').click();
      // The submit button is pressed inside the frame, but its effect is checked outside it: the
      // app itself has to take the hosting screen away.
      await top(page, 'page-kyc').waitFor({ state: 'detached' });
      // The message is read before the wait for the badge, because that wait may last ten seconds
      // and a passing message could be gone by then.
      await top(page, 'snack').waitFor();
      assert.match(
        (await top(page, 'snack').textContent()) ?? '',
        /Identifikatsiya tekshiruvga yuborildi ✓/,
      );
      // The new state arrives some time after the screen closes, so the text is polled and not
      // read once. One badge in the document with the text is enough. The undefined fills the
      // argument slot of waitForFunction, so that the timeout lands in the options.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="passport-badge"]')].some((e) =>
            (e.textContent ?? '').includes("To'liq identifikatsiya"),
          ),
        undefined,
        { timeout: 10_000 },
      );
      assert.equal(await page.getByTestId('passport-action').count(), 0);
      assert.match((await top(page, 'passport-details').textContent()) ?? '', /TURSUNOV|JSHSHIR/);
      // Keeps the message out of the screenshot.
      await snacksGone(page);
      await settle(page);
      await shots(page, 'passport-after-kyc');
    } finally {
      await page.context().close();
    }
  });

  test('an expired page goes to sign-in: the screen closes with no and says nothing', async () => {
    const page = await passportOf('bench', 'bench12345');
    try {
      assert.match(await badgeText(page), /Identifikatsiya yo'q/);
      await shots(page, 'passport-none');
      // The tester's switch of the sandbox: the address handed out has already expired.
      await page.route('**/api/mobile/v1/kyc_start.php', (route) =>
        route.continue({ postData: JSON.stringify({ sandbox_expired: true }) }),
      );
      // The expired page redirects at once, so the web view may be gone before it can be seen:
      // its request for the stand-in page shows it opened.
      const opened = page.waitForRequest((r) => r.url().includes('/kyc/start'), {
        timeout: 15_000,
      });
      // The request waiter above is armed before this click and awaited after it. Armed later, it
      // could miss a request that had already gone out, and the route with the changed body must
      // likewise be in place by now.
      await top(page, 'passport-start').click();
      await opened;
      await top(page, 'page-kyc').waitFor({ state: 'detached', timeout: 15_000 });
      // Although nothing was submitted, the badge moves from none to partial, which shows that
      // starting alone changes the state.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="passport-badge"]')].some((e) =>
            (e.textContent ?? '').includes('Qisman identifikatsiya'),
          ),
        undefined,
        { timeout: 10_000 },
      );
      // Checked after the badge has changed, so a success message set off by the closing would
      // have had time to appear.
      assert.equal(await page.getByText('Identifikatsiya tekshiruvga yuborildi ✓').count(), 0);
      assert.match((await top(page, 'passport-action').textContent()) ?? '', /Tekshiruvda/);
      await settle(page);
      await shots(page, 'passport-pending');
    } finally {
      await page.context().close();
    }
  });

  test('a refused camera shows the error view and never the page', async () => {
    // The opening helper is not used here, because the refusal has to be set between loading the
    // app and opening the passport.
    const token = await stack.issueToken('bench', 'bench12345');
    const page = await stack.page({ token });
    try {
      await page.goto(stack.url);
      await page.getByTestId('dash-avatar').waitFor();
      const cdp = await page.context().newCDPSession(page);
      // The context id limits the refusal to this page's context; the shared browser goes on
      // granting the camera to the other tests.
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting: 'denied',
        origin: new URL(stack.url).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await page.getByTestId('dash-avatar').click();
      await top(page, 'acct-passport').click();
      await top(page, 'passport-start').click();
      const error = top(page, 'kyc-error');
      await error.waitFor({ timeout: 15_000 });
      assert.match(
        (await error.textContent()) ?? '',
        /Kameraga ruxsat berilmadi\. Sozlamalardan kamerani yoqing\./,
      );
      assert.match((await error.textContent()) ?? '', /Sozlamalarni ochish/);
      // The error view is already up, so an instant count is enough to show that no frame was put
      // beside it.
      assert.equal(await page.locator('[data-testid="embedded-web-frame"]').count(), 0);
      await settle(page);
      await shots(page, 'kyc-camera-refused');
      await top(page, 'kyc-close').click();
      await top(page, 'page-kyc').waitFor({ state: 'detached' });
      await top(page, 'passport-badge').waitFor();
    } finally {
      await page.context().close();
    }
  });
});
