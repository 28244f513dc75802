/*
 * Exercises the PIN lock in the browser: setting a PIN, locking on a cold start and after time
 * away, biometric unlock, keyboard focus under the lock, the wait after wrong PINs, and signing
 * out. The tests that reach the lock install a fake clock before the app first loads, so the
 * welcome screen, the time in the background and the wait are passed by jumping ahead. A PIN gets
 * there either through the settings screens or by seeding app_pin when the page is made, and both
 * end in localStorage, where it outlives a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import { settle, signIn as signInAs, typeKeys as typePin } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/**
 * The stack is read when the function is called, not here, since it is assigned only in the before
 * hook.
 */
const signIn = (page: Page) => signInAs(page, stack);

/** Sends the page to the background for a while on the page's fake clock, then back. */
async function away(page: Page, seconds: number) {
  // Plain text: the test runner's transpiler would wrap inline functions in helpers the page lacks.
  const setHidden = (hidden: boolean) =>
    page.evaluate(`
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  // The order matters: the app has to see itself hidden, then the time pass, then itself visible
  // again, to measure the gap. With 31 the clock jumps 31 000 ms between the two events.
  await setHidden(true);
  await page.clock.fastForward(seconds * 1000);
  await setHidden(false);
}

/**
 * Gives null when no PIN is stored, which is how the first test sees that a sign-out removed it.
 */
const storedPin = (page: Page) => page.evaluate(() => localStorage.getItem('kelvo.secure.app_pin'));

describe('PIN and lock', () => {
  test('set a PIN, cold start locks, the lock follows time away, forgot PIN signs out', async () => {
    const page = await stack.page();
    // After install the page's clock still runs on by itself, and fastForward adds jumps to it. It
    // has to come before sign-in so that the app's timers are on this clock from the start.
    await page.clock.install();
    await signIn(page);

    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'settings-security').click();
    await top(page, 'security-pin').click();
    await top(page, 'page-pin-setup').waitFor();
    await page.getByText('Yangi PIN-kod', { exact: true }).last().waitFor();
    await screenshot(page, 'pin-setup');
    await typePin(page, 'pin-setup', '1234');
    await page.getByText('Tasdiqlang', { exact: true }).first().waitFor();
    // The same digits with the last two swapped. A mismatch throws away the first entry as well,
    // so the new PIN is then typed twice from the beginning.
    await typePin(page, 'pin-setup', '1243');
    await page.getByText('Mos kelmadi, qaytadan').waitFor();
    await page.getByText('Yangi PIN-kod', { exact: true }).last().waitFor();
    await typePin(page, 'pin-setup', '1234');
    await page.getByText('Tasdiqlang', { exact: true }).first().waitFor();
    await typePin(page, 'pin-setup', '1234');
    await page.getByText('PIN-kod saqlandi ✓').waitFor();
    assert.equal(await storedPin(page), '1234');
    await screenshot(page, 'security-pin-on');
    await top(page, 'page-back').click();
    await top(page, 'page-back').click();
    await page.getByTestId('profile-settings').getByText('PIN-kod yoqilgan').waitFor();
    await screenshot(page, 'profile');

    // A cold start with a PIN: splash, welcome, lock.
    await page.reload();
    await page.getByTestId('root-welcome').waitFor();
    // The welcome screen is passed in two halves: after 0.9 s it is still up for the screenshot,
    // after 1.8 s in all it has given way to the lock. The other tests jump the 1.8 s at once.
    await page.clock.fastForward(900);
    await screenshot(page, 'welcome');
    await page.clock.fastForward(900);
    await page.getByTestId('root-lock').waitFor();
    await typePin(page, 'pin', '0000');
    await page.getByText("Noto'g'ri PIN-kod").waitFor();
    await screenshot(page, 'lock-wrong');
    await typePin(page, 'pin', '1234');
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });
    await page.getByTestId('tab-dashboard').waitFor();
    await settle(page);
    await screenshot(page, 'home');

    // The two absences sit on either side of the limit: 29 s must leave the app open and 31 s must
    // lock it.
    await away(page, 29);
    assert.equal(await page.getByTestId('root-lock').count(), 0, '29 s away does not lock');
    await away(page, 31);
    await page.getByTestId('root-lock').waitFor();
    assert.equal(await page.getByTestId('root-welcome').count(), 0, 'no welcome after a lock');

    await page.getByTestId('lock-exit').click();
    await page.getByText('PIN-kodni tiklash').waitFor();
    await settle(page);
    await screenshot(page, 'lock-forgot');
    // Confirming the reset signs the user out and deletes the stored PIN together, so the
    // forgotten PIN cannot stand in the way of the next sign-in.
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('root-login').waitFor();
    assert.equal(await storedPin(page), null);
    await page.context().close();
  });

  test('biometric unlock: switched on through the prompt, asked once at the lock', async () => {
    const page = await stack.page();
    await page.clock.install();
    await signIn(page);
    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'settings-security').click();
    await top(page, 'security-pin').click();
    await typePin(page, 'pin-setup', '2580');
    await page.getByText('Tasdiqlang', { exact: true }).first().waitFor();
    await typePin(page, 'pin-setup', '2580');
    await page.getByText('PIN-kod saqlandi ✓').waitFor();
    await top(page, 'security-biometric').click();
    await page.getByTestId('biometric-prompt').getByText('Biometrikni yoqish').waitFor();
    await page.getByTestId('biometric-pass').click();
    // The flag is written some time after the prompt is passed. Reloading before it is stored
    // would start the app with biometrics still off, and the prompt at the lock would not come.
    await page.waitForFunction(() => localStorage.getItem('kelvo.secure.biometric_on') === '1');

    await page.reload();
    await page.getByTestId('root-welcome').waitFor();
    await page.clock.fastForward(1800);
    await page.getByTestId('biometric-prompt').getByText('Ilovaga kirish').waitFor();
    // Cancelling leaves the lock in place with its pad. From there the prompt must come back only
    // when asked for, through the biometric key below.
    await page.getByTestId('biometric-cancel').click();
    // A second prompt has no marker but itself: give it the time to come.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('biometric-prompt').count(), 0, 'asked only once');
    await top(page, 'pin-key-biometric').click();
    await page.getByTestId('biometric-pass').click();
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });
    await page.getByTestId('tab-dashboard').waitFor();
    await page.context().close();
  });

  test('under the lock the keyboard reaches nothing; unlocking returns to the page and its sheet', async () => {
    const token = await stack.issueToken();
    // Seeding app_pin makes the very first load a cold start with a lock, without a walk through
    // the settings.
    const page = await stack.page({ token, app_pin: '9510' });
    await page.clock.install();
    await page.goto(stack.url);
    await page.getByTestId('root-welcome').waitFor();
    await page.clock.fastForward(1800);
    await page.getByTestId('root-lock').waitFor();
    await typePin(page, 'pin', '9510');
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });

    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'page-settings').waitFor();
    // The sheet is left open on purpose: it gives the keyboard something to reach under the lock,
    // and something to come back to after unlocking.
    await top(page, 'settings-language').click();
    await page.getByTestId('lang-sheet').waitFor();
    await settle(page);
    await away(page, 31);
    await page.getByTestId('root-lock').waitFor();

    // Where the keyboard focus is: inside the lock, nowhere, or (wrongly) in the covered app.
    const focusIsSafe = () =>
      page.evaluate(`(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return true;
        return !!el.closest('[data-testid="lock-layer"]');
      })()`);
    // Every eighth Tab is followed by Enter, Space and Escape, which makes five rounds in forty.
    // Even if each Enter and Space typed a digit, ten digits are two full tries of four, below the
    // five wrong ones that start a wait.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusIsSafe(), true, `Tab ${i + 1} left the lock`);
      // Enter and Space may type digits on the lock's own keys; few enough to stay under a wait.
      if (i % 8 === 7) {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Space');
        await page.keyboard.press('Escape');
        assert.equal(await focusIsSafe(), true, `keys after Tab ${i + 1} left the lock`);
      }
    }
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusIsSafe(), true);
    assert.equal(await storedPin(page), '9510');
    assert.equal(
      await page.getByText('Davom etasizmi?', { exact: false }).count(),
      0,
      'no dialog of a covered page',
    );
    await page.getByTestId('root-lock').waitFor();
    // The keys may have opened the lock's own "forgot" dialog; that one is allowed.
    const own = page.getByTestId('dialog-cancel');
    // Closes the topmost dialog first and counts again each round. When the keys opened none, the
    // loop ends at once.
    while (await own.count()) await own.last().click();
    await settle(page);
    await screenshot(page, 'lock-over-sheet');

    // A fourth digit submits the entry, so at most three can be left over from the keys above. A
    // single leftover would shift the PIN: 1 followed by 951 would go in as a wrong try.
    for (let i = 0; i < 4; i++) await top(page, 'pin-key-backspace').click();
    await typePin(page, 'pin', '9510');
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });
    await page.getByTestId('lang-sheet').waitFor();
    assert.equal(await top(page, 'page-settings').isVisible(), true);
    // Picking a language shows that the sheet still works after the lock, not merely that it is
    // drawn.
    await top(page, 'lang-uz').click();
    await page.getByTestId('lang-sheet').waitFor({ state: 'detached' });
    await top(page, 'settings-security').waitFor();
    await page.context().close();
  });

  test('five wrong PINs make the pad wait, and a reload does not end the wait', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token, app_pin: '9510' });
    await page.clock.install();
    // Gets from any fresh load to the lock; it is needed after the first visit and again after the
    // reload, because both begin with the welcome screen.
    const toLock = async () => {
      await page.getByTestId('root-welcome').waitFor();
      await page.clock.fastForward(1800);
      await page.getByTestId('root-lock').waitFor();
    };
    await page.goto(stack.url);
    await toLock();
    // Four digits submit themselves, so this is five complete tries, and the fifth one starts the
    // wait of thirty seconds.
    for (let i = 0; i < 5; i++) await typePin(page, 'pin', '0000');
    await page.getByText("Juda ko'p urinish. 0:30 dan keyin qayta urining").waitFor();
    await screenshot(page, 'lock-wait');
    await page.reload();
    await toLock();
    // The jump of 1.8 s in toLock has already taken the remaining time below 29 s, hence a value
    // in the twenties. A return to 0:30 would mean that the reload had started the wait afresh.
    await page.getByText(/Juda ko'p urinish\. 0:2\d dan keyin qayta urining/).waitFor();
    // Forced: a normal click would wait (in real time) until the keys take touches again.
    for (const d of '9510') await top(page, `pin-key-${d}`).click({ force: true });
    // Refused means nothing happens: only time shows it.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('root-lock').count(), 1, 'refused while waiting');
    // Thirty seconds outlast whatever is left of the wait, so the exact remainder does not matter.
    await page.clock.fastForward(30_000);
    await page.getByText(/Juda ko'p urinish/).waitFor({ state: 'detached' });
    await typePin(page, 'pin', '9510');
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });
    // The count of failures is kept in storage, apart from the page's memory. A right PIN removes
    // the entry, so later mistakes are counted from zero.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('kelvo.secure.pin_fails')),
      null,
      'the right PIN clears the count',
    );
    await page.context().close();
  });

  test('signing out from the profile shows login, not onboarding', async () => {
    const page = await stack.page();
    await signIn(page);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('root-login').waitFor();
    // Looked at only once login is up, so a zero here cannot come from a page that is still
    // loading.
    assert.equal(await page.getByTestId('root-onboarding').count(), 0);
    await page.context().close();
  });
});
