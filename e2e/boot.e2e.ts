/*
 * Follows the app from a page load to its first screen: with nothing stored, with a token, with a
 * token the backend refuses, with the backend down and with a checkout link. Each test opens its
 * own pages and sets their starting state through stack.page. The Stack is shared, so the test
 * that stops the sandbox has to start it again before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, Stack } from './harness';
import { until } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

describe('boot in the browser', () => {
  test('a fresh browser boots to onboarding', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.getByTestId('root-onboarding').waitFor();
    assert.equal(await page.locator('#boot').count(), 0, "the page's splash went with it");
    await screenshot(page, 'boot-onboarding');
    await page.context().close();
  });

  test("the page's own splash shows while the script is on its way and goes with the first screen", async () => {
    const page = await stack.page();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Set up before the load, so that the request for the main script is caught and waits until
    // release() resolves held.
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which the held script keeps back, and release() is
    // called only later. Waiting for the commit alone avoids that standstill.
    await page.goto(stack.url, { waitUntil: 'commit' });
    await page.locator('#boot img').waitFor({ state: 'visible' });
    assert.equal(await page.locator('#root > *').count(), 0, 'no script has drawn yet');
    release();
    await page.getByTestId('root-onboarding').waitFor();
    await page.locator('#boot').waitFor({ state: 'detached' });
    await page.context().close();
  });

  // The slides draw with a few fonts; the other weights must not share the line with them.
  test('the welcome slides wait for their own fonts; a signed-in start has every font preloaded', async () => {
    // Loads the app and returns three sorted lists without repeats: fonts requested before the
    // first screen was seen, fonts named in preload links at that moment, and all fonts requested.
    // A file such as Manrope_700Bold.1a2b.ttf counts as Manrope_700Bold.
    const fontsOf = async (token?: string) => {
      const page = await stack.page(token ? { token } : {});
      const fonts: string[] = [];
      let shown = false;
      const early: string[] = [];
      page.on('request', (r) => {
        const name = r.url().split('/').pop()?.split('.')[0] ?? '';
        if (!r.url().endsWith('.ttf')) return;
        fonts.push(name);
        if (!shown) early.push(name);
      });
      await page.goto(stack.url);
      await page.getByTestId(token ? 'root-home' : 'root-onboarding').waitFor();
      shown = true;
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
          (l) => (l as HTMLLinkElement).href.split('/').pop()?.split('.')[0],
        ),
      );
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // Seven is the number of names in the full list below: four for the slides and three more
      // weights. The fonts asked for so far can be loaded before the rest are requested, so the
      // status alone could end the wait too soon.
      await until(async () => fonts.length >= 7);
      await page.context().close();
      const names = (list: (string | undefined)[]) => [...new Set(list)].sort();
      return { early: names(early), preloaded: names(preloaded), all: names(fonts) };
    };
    const welcome = [
      'BootstrapIcons',
      'ChelseaMarket_400Regular',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
    ];
    const every = [
      ...welcome,
      'Manrope_400Regular',
      'Manrope_500Medium',
      'Manrope_600SemiBold',
    ].sort();

    const fresh = await fontsOf();
    assert.deepEqual(fresh.early, welcome);
    assert.deepEqual(fresh.preloaded, welcome);
    assert.deepEqual(fresh.all, every, 'the other weights follow the slides');

    const signedIn = await fontsOf(await stack.issueToken());
    assert.deepEqual(signedIn.preloaded, every);
    assert.deepEqual(signedIn.early, every);
  });

  test('a sandbox token reaches home; with the sandbox stopped a reload signs in from cache', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    const me: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/auth/me.php')) me.push(r.status());
    });
    await page.goto(stack.url);
    await page.getByTestId('root-home').waitFor();
    assert.equal(await page.getByTestId('home-user').textContent(), 'Aziz Karimov');
    assert.deepEqual(me, [200]);
    await screenshot(page, 'boot-home');

    // The page itself still loads with the sandbox stopped; only the backend's answers are gone,
    // so the name that home shows must come from what the browser kept.
    await stack.stopSandbox();
    try {
      await page.reload();
      await page.getByTestId('root-home').waitFor();
      assert.equal(await page.getByTestId('home-user').textContent(), 'Aziz Karimov');
      // A request that fails raises no response event, so the list still holds just the 200 of the
      // first boot.
      assert.deepEqual(me, [200], 'the second boot got no answer from the backend');
      const stored = await page.evaluate(() => localStorage.getItem('kelvo.secure.token'));
      // Failing to reach the backend does not remove the token, whereas a rejection does, as the
      // next test shows.
      assert.equal(stored, token);
    } finally {
      await stack.startSandbox();
      await page.context().close();
    }
  });

  test('a token the backend rejects is removed', async () => {
    const page = await stack.page({ token: 'not-a-token-the-sandbox-issued' });
    await page.goto(stack.url);
    await page.getByTestId('root-onboarding').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('kelvo.secure.token'));
    assert.equal(stored, null);
    await page.context().close();
  });

  test('a checkout link opens its order once, above home, after boot', async () => {
    const page = await stack.page({ token: await stack.issueToken() });
    await page.goto(`${stack.url}/checkout/ORD-7781`);
    await page.getByTestId('checkout-page').waitFor();
    // The sandbox knows no such order: the page asked for it and says so.
    await page.getByTestId('checkout-error').getByText('Buyurtma topilmadi').waitFor();
    assert.equal(await page.getByTestId('checkout-page').count(), 1);
    // Home stays mounted below the pushed page.
    assert.equal(await page.getByTestId('root-home').count(), 1);
    // The order's path has left the address once the link was used, so the reload below starts
    // from the root and ends at home.
    assert.equal(new URL(page.url()).pathname, '/');
    // A second opening would have no marker of its own: give it the time to happen.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('checkout-page').count(), 1);
    await screenshot(page, 'boot-checkout');

    await page.reload();
    await page.getByTestId('root-home').waitFor();
    assert.equal(await page.getByTestId('checkout-page').count(), 0, 'a reload does not reopen it');
    await page.context().close();
  });
});
