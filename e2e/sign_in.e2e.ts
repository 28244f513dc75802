/*
 * Signs in through the login screens themselves, once with a phone number and code and once with a
 * user name and password. The pages are opened without a token, so both tests start at the
 * onboarding. The stack is shared, but each test closes its own browser context. Success is judged
 * by the home page showing the right user's name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, Stack } from './harness';
import { settle } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

describe('signing in', () => {
  test('a new phone number: onboarding, code, profile, home', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.getByTestId('root-onboarding').waitFor();
    await screenshot(page, 'onboarding');
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('root-login').waitFor();
    await settle(page);
    await screenshot(page, 'login-phone');

    await page.getByTestId('login-phone').fill('90 777 12 34');
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId('page-otp').waitFor();
    const box = await page.getByTestId('otp-test-box').textContent();
    // A missing box or an unexpected text leaves code undefined, and the next check then fails
    // with the text that was found.
    const code = /kod: (\d{4})/.exec(box ?? '')?.[1];
    assert.ok(code, `test code shown: ${box}`);
    // The number was typed without a country code; the page must show it with +998 in front.
    assert.match((await page.getByTestId('otp-phone').textContent()) ?? '', /^\+998 90 777 12 34/);
    await settle(page);
    await screenshot(page, 'otp');

    // The code arrives pre-filled; the check starts when a key completes it.
    const verifies: number[] = [];
    // Listens before the last key is pressed, so the check it starts is recorded.
    page.on('response', (r) => {
      if (r.url().endsWith('/auth/otp_verify.php')) verifies.push(r.status());
    });
    // With a code such as 4821, backspace leaves 482 and pressing code[3], the 1, completes it
    // again.
    await page.getByTestId('keypad-backspace').click();
    await page.getByTestId(`keypad-${code[3]}`).click();
    await page.getByTestId('root-profile').waitFor();
    // One entry means the key sent a single check; a doubled request would add a second status.
    assert.deepEqual(verifies, [200]);
    await settle(page);
    await screenshot(page, 'profile-fill');

    await page.getByTestId('profile-name').fill('Dilnoza Rahimova');
    await page.getByTestId('profile-save').click();
    await page.getByTestId('root-home').waitFor();
    await page.getByTestId('tab-dashboard').waitFor();
    assert.equal(await page.getByTestId('home-user').textContent(), 'Dilnoza Rahimova');
    await page.context().close();
  });

  test('password sign-in: a wrong password is refused, the right one opens home', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('login-mode-login').click();
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    await page.getByText("Login yoki parol noto'g'ri").waitFor();
    await settle(page);
    await screenshot(page, 'login-password-error');
    // fill() replaces the wrong password instead of adding to it, and the form is sent again
    // without a reload.
    await page.getByTestId('login-password').fill('demo12345');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('root-home').waitFor();
    assert.equal(await page.getByTestId('home-user').textContent(), 'Aziz Karimov');
    await page.context().close();
  });
});
