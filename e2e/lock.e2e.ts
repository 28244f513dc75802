import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/** The topmost element with this test id (pages below stay in the DOM). */
const top = (page: Page, id: string) => page.getByTestId(id).last();

async function signIn(page: Page) {
  await page.goto(stack.url);
  const first = await Promise.race([
    page
      .getByTestId('root-onboarding')
      .waitFor()
      .then(() => 'onboarding'),
    page
      .getByTestId('root-login')
      .waitFor()
      .then(() => 'login'),
  ]);
  if (first === 'onboarding') await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-mode-login').click();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo12345');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('root-home').waitFor();
}

async function typePin(page: Page, pad: string, digits: string) {
  for (const d of digits) await top(page, `${pad}-key-${d}`).click();
}

/** Sends the page to the background for a while on the page's fake clock, then back. */
async function away(page: Page, seconds: number) {
  // Plain text: the test runner's transpiler would wrap inline functions in helpers the page lacks.
  const setHidden = (hidden: boolean) =>
    page.evaluate(`
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  await setHidden(true);
  await page.clock.fastForward(seconds * 1000);
  await setHidden(false);
}

const storedPin = (page: Page) => page.evaluate(() => localStorage.getItem('kelvo.secure.app_pin'));

describe('PIN and lock', () => {
  test('set a PIN, cold start locks, the lock follows time away, forgot PIN signs out', async () => {
    const page = await stack.page();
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
    await page.getByTestId('profile-settings').getByText('PIN yoqilgan').waitFor();
    await screenshot(page, 'profile');

    // A cold start with a PIN: splash, welcome, lock.
    await page.reload();
    await page.getByTestId('root-welcome').waitFor();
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
    await page.waitForTimeout(400);
    await screenshot(page, 'home');

    await away(page, 29);
    assert.equal(await page.getByTestId('root-lock').count(), 0, '29 s away does not lock');
    await away(page, 31);
    await page.getByTestId('root-lock').waitFor();
    assert.equal(await page.getByTestId('root-welcome').count(), 0, 'no welcome after a lock');

    await page.getByTestId('lock-exit').click();
    await page.getByText('PIN-kodni tiklash').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'lock-forgot');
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
    await page.waitForFunction(() => localStorage.getItem('kelvo.secure.biometric_on') === '1');

    await page.reload();
    await page.getByTestId('root-welcome').waitFor();
    await page.clock.fastForward(1800);
    await page.getByTestId('biometric-prompt').getByText('Ilovaga kirish').waitFor();
    await page.getByTestId('biometric-cancel').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('biometric-prompt').count(), 0, 'asked only once');
    await top(page, 'pin-key-biometric').click();
    await page.getByTestId('biometric-pass').click();
    await page.getByTestId('root-lock').waitFor({ state: 'detached' });
    await page.getByTestId('tab-dashboard').waitFor();
    await page.context().close();
  });

  test('signing out from the profile shows login, not onboarding', async () => {
    const page = await stack.page();
    await signIn(page);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('root-login').waitFor();
    assert.equal(await page.getByTestId('root-onboarding').count(), 0);
    await page.context().close();
  });
});
