import { setTimeout as pause } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { screenshot, type Stack, top } from './harness';

// What moves on the page: layout boxes, inline opacity and transforms (the animations' frames),
// texts (counters), images and fonts still loading, and CSS animations that end. Source text,
// since the runner's transpiler wraps inline functions in helpers the page lacks. Spinners
// (progress bars, endless CSS animations) and a camera's sweeping scan line do not count: they
// never stop.
const LOOK = `(() => {
  const parts = [document.fonts.status, document.body.textContent.length];
  for (const img of document.images) if (!img.complete) parts.push('img');
  for (const a of document.getAnimations()) {
    const t = a.effect && a.effect.getComputedTiming();
    if (a.playState === 'running' && t && t.iterations !== Infinity) parts.push('css' + t.progress);
  }
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('[role="progressbar"], [data-testid$="scan-line"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const s = el.style;
    parts.push(Math.round(r.x * 2) + ',' + Math.round(r.y * 2) + ',' + Math.round(r.width * 2) +
      ',' + Math.round(r.height * 2) + (s ? s.opacity + s.transform : ''));
  }
  parts.push(document.body.textContent);
  return parts.join(';');
})()`;

/**
 * Waits until the page stands still: nothing has moved, loaded or changed text for `quiet` ms.
 * Polled from here, not in the page, so pages on a fake clock settle too. After `timeout` (the
 * longest fixed wait these runs used to make) it gives up quietly: what follows (a picture, a
 * check) then sees the page as it is.
 */
export async function settle(page: Page, { quiet = 200, timeout = 1_500 } = {}): Promise<void> {
  const start = Date.now();
  let last = '';
  let since = start;
  while (Date.now() - start < timeout) {
    const now = (await page.evaluate(LOOK)) as string;
    const at = Date.now();
    if (now !== last) {
      last = now;
      since = at;
    } else if (at - since >= quiet) {
      return;
    }
    await pause(40);
  }
  if (process.env.E2E_SETTLE_DEBUG) {
    const where = new Error().stack?.split('\n')[2]?.trim();
    process.stderr.write(`settle gave up after ${timeout} ms ${where}\n`);
  }
}

/** Polls `ready` every `every` ms until it holds or `timeout` runs out; whether it held. */
export async function until(
  ready: () => boolean | Promise<boolean>,
  { timeout = 10_000, every = 100 } = {},
): Promise<boolean> {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) return false;
    await pause(every);
  }
  return true;
}

export const snack = (page: Page) => page.getByTestId('snack');

/** A floating message with this text shows up. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await snack(page).filter({ hasText: text }).waitFor({ timeout: 20_000 });
}

/** The floating messages have gone (each shows for a few seconds). */
export async function snacksGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="snack"]'), undefined, {
    timeout: 15_000,
  });
}

/** Presses digits on a pad of the topmost page, e.g. `pin` or `pin-setup`. */
export async function typeKeys(page: Page, pad: string, digits: string): Promise<void> {
  for (const d of digits) await top(page, `${pad}-key-${d}`).click();
}

/** The lock screen of a cold start, opened with the PIN, on to the dashboard. */
export async function unlock(page: Page, pin = '1234'): Promise<void> {
  await page.getByTestId('root-lock').waitFor({ timeout: 15_000 });
  await typeKeys(page, 'pin', pin);
  await page.getByTestId('dash-total').waitFor();
}

/** Signs in with a user name and password through the login screen, on to home. */
export async function signIn(page: Page, stack: Stack, username = 'demo', password = 'demo12345') {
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
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('root-home').waitFor();
}

/** From a freshly opened app, signed in: the dashboard, then the history with its first rows. */
export async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('dash-total').waitFor();
  await page.getByTestId('dash-all').click();
  await top(page, 'page-transactions').waitFor();
  await page.locator('[data-testid^="tx-row-"]').first().waitFor();
}

/** Closes the bottom sheet with this test id as a person would: back key, then a tap above it. */
export async function closeSheet(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 60);
  await top(page, id).waitFor({ state: 'detached' });
}

/** A screenshot at 360x800, between settled layouts, and back to the phone size. */
export async function at360(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 800 });
  await settle(page);
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 412, height: 915 });
  await settle(page);
}

/** A screenshot at 412x915 and one at 360x800. */
export async function shots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await at360(page, name);
}

/** Text without the icon font's glyphs (private-use characters). */
export const noGlyphs = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** "1,234,567.5 so'm" as a number. */
export const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));
