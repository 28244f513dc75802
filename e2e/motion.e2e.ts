/*
 * Checks that the page-transition switch starts off when the browser asks for reduced motion, and
 * that turning it on by hand wins over that preference and survives a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/** Whether the page-transition switch is on, as the browser reports it. */
async function switchOn(page: Page): Promise<boolean> {
  // Reads the real checkbox inside the switch, not its styling, on the topmost settings page.
  const box = top(page, 'settings-transitions').locator('input').first();
  return box.isChecked();
}

describe('reduced motion in the browser', () => {
  test('prefers-reduced-motion turns page transitions off until the user turns them on', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    // Set before the page loads, so the app meets the preference on its very first start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(stack.url);
    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'page-settings').waitFor();
    assert.equal(await switchOn(page), false);
    await screenshot(page, 'settings-reduced-motion');

    await top(page, 'settings-transitions').locator('input').first().click();
    // Stored as the text 'true'. Waiting for it keeps the reload below from running before the
    // choice is saved.
    await page.waitForFunction(() => localStorage.getItem('kelvo.prefs.ui_transitions') === 'true');
    assert.equal(await switchOn(page), true);

    // The user's choice outlives a reload, whatever the system says.
    await page.reload();
    await page.getByTestId('tab-4').click();
    await top(page, 'profile-settings').click();
    await top(page, 'page-settings').waitFor();
    assert.equal(await switchOn(page), true);
    await page.context().close();
  });
});
