// What a new user sees on small phones: nothing cut, nothing out of reach, nothing covered.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import { settle } from './helpers';

let stack: Stack;
let token: string;

before(async () => {
  stack = await Stack.start();
  // One token serves the pages of all tests at both sizes; each page still gets its own context.
  token = await stack.issueToken();
});

after(async () => {
  await stack?.close();
});

/**
 * The whole set of tests below is registered once per entry. Being constant, the list also gives
 * the exact type of a permitted size.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;
type Size = (typeof SIZES)[number];

/** A signed-in page of the given size in a fresh context. */
const signedIn = (size: Size) => stack.page({ token }, { viewport: size });

/** Answers an API path with the sandbox's own answer, its data changed by `edit`. */
async function rewrite(page: Page, path: string, edit: (data: any) => void): Promise<void> {
  // The trailing star lets the pattern match a path with a query string. The route has to be set
  // before the page makes the request, so callers do this before navigating.
  await page.route(`**/api/mobile/v1/${path}*`, async (route: Route) => {
    // Only reads are rewritten; a write goes to the sandbox unchanged.
    if (route.request().method() !== 'GET') return route.continue();
    const res = await route.fetch();
    const body = await res.json();
    // The edit changes the data in place and its return value is ignored. It runs for each answer,
    // so a variable it closes over can change between loads. Answers that are not ok, or carry no
    // data, pass through as they came.
    if (body?.ok && body.data) edit(body.data);
    // Status and headers come from the real answer; only the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
}

/** The element's text is drawn whole: nothing clipped sideways or below. */
async function whole(el: Locator): Promise<{ ok: boolean; text: string }> {
  return el.evaluate((node) => {
    const e = node as HTMLElement;
    // Content larger than its box is cut or spills over. One pixel is allowed for rounding: 201 in
    // a box of 200 passes, 202 fails. The sizes go into the text so that a failure shows by how
    // much.
    const ok = e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1;
    const dims = `${e.scrollWidth}/${e.clientWidth} × ${e.scrollHeight}/${e.clientHeight}`;
    return { ok, text: `${e.textContent ?? ''} (${dims})` };
  });
}

async function box(el: Locator) {
  // The box is null for an element that is not visible; the assertion turns that into a clear
  // failure and narrows the type for callers.
  const b = await el.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and one
 * starting at 10 are apart.
 */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Goes into test and screenshot names, so the two sizes do not overwrite each other's pictures.
 */
const tag = (size: Size) => `${size.width}x${size.height}`;

for (const size of SIZES) {
  describe(`polish at ${tag(size)}`, () => {
    test('the dashboard header fits a 15- or 16-digit balance beside the bell', async () => {
      const page = await signedIn(size);
      try {
        // The rewrite reads this variable at each answer, so setting it and reloading is enough to
        // show the next amount. Both amounts are below 2^53 and stay exact as numbers.
        let uzs = 987654321987654;
        await rewrite(page, 'dashboard.php', (d) => (d.totals.UZS = uzs));
        await page.goto(stack.url);
        await page.getByTestId('dash-total').waitFor();
        await settle(page);
        for (const amount of [987654321987654, 1234567890123456]) {
          uzs = amount;
          await page.reload();
          await page.getByTestId('dash-total').waitFor();
          await settle(page);
          const total = page.getByTestId('dash-total');
          const w = await whole(total);
          assert.ok(w.ok, `total drawn whole: ${w.text}`);
          const eye = await box(page.getByTestId('dash-eye'));
          const bell = await box(page.getByTestId('dash-bell'));
          // The eye button closes the balance line, so its right edge is where the line ends.
          assert.ok(eye.x + eye.width <= bell.x, `the line ends before the bell (${amount})`);
        }
        await screenshot(page, `polish-dashboard-long-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('the kassas header fits a long total beside its eye button', async () => {
      const page = await signedIn(size);
      try {
        await rewrite(page, 'merchants.php', (d) => {
          // Kassas that are not active keep their balances.
          for (const k of d.items) if (k.state === 'active') k.balances.UZS = 123456789012345;
        });
        await page.goto(stack.url);
        await page.getByTestId('tab-1').click();
        await page.getByTestId('kassa-0').waitFor();
        await settle(page);
        const w = await whole(page.getByTestId('kassa-total'));
        assert.ok(w.ok, `kassa total drawn whole: ${w.text}`);
        const eye = await box(page.getByTestId('kassa-line-eye'));
        const button = await box(page.getByTestId('kassa-eye'));
        // Two different eyes: the first ends the total's line, the second is the header's button,
        // which the line must not reach.
        assert.ok(eye.x + eye.width <= button.x, 'the line ends before the eye button');
        await screenshot(page, `polish-kassas-long-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('the five tab labels share one baseline, clear of the bottom edge', async () => {
      const page = await signedIn(size);
      try {
        await page.goto(stack.url);
        await page.getByTestId('dash-total').waitFor();
        await settle(page);
        const labels = ['Asosiy', 'Kassalar', "To'lash", "O'tkazma", 'Profil'];
        const bottoms: number[] = [];
        const heights: number[] = [];
        for (let i = 0; i < labels.length; i++) {
          // Measures the text inside the cell and not the cell, since equal cells could still hold
          // labels at different heights.
          const label = page.getByTestId(`tab-${i}`).getByText(labels[i], { exact: true });
          const b = await box(label);
          bottoms.push(Math.round(b.y + b.height));
          heights.push(Math.round(b.height));
        }
        // Compares the lowest with the highest: bottoms of 899 and 900 pass, 898 and 900 fail.
        assert.ok(Math.max(...bottoms) - Math.min(...bottoms) <= 1, `bottoms ${bottoms}`);
        // A label squeezed by its cell would keep its bottom but draw its text lower.
        assert.ok(Math.max(...heights) - Math.min(...heights) <= 1, `heights ${heights}`);
        // On the 915 pixel screen the lowest label may end at 909, on the 800 pixel one at 794.
        assert.ok(size.height - Math.max(...bottoms) >= 6, `labels clear of the edge: ${bottoms}`);
        await screenshot(page, `polish-dashboard-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('profile rows keep their titles whole', async () => {
      const page = await signedIn(size);
      try {
        await page.goto(stack.url);
        await page.getByTestId('tab-4').click();
        await page.getByTestId('profile-passport').waitFor();
        await settle(page);
        for (const [id, title] of [
          ['profile-settings', 'Sozlamalar'],
          ['profile-passport', 'Pasport identifikatsiyasi'],
          ['profile-email', 'Email'],
          ['profile-delete', "Akkauntni o'chirish"],
          ['profile-server', 'Server'],
          ['profile-version', 'Ilova versiyasi'],
        ]) {
          const titleEl = page.getByTestId(id).getByText(title, { exact: true });
          const w = await whole(titleEl);
          assert.ok(w.ok, `title cut: ${w.text}`);
          const value = page.getByTestId(`${id}-value`);
          // An empty value has nothing to cut or to run into the title. The element must still
          // exist, because reading its text waits for it.
          if ((await value.textContent()) === '') continue;
          const v = await whole(value);
          assert.ok(v.ok, `value cut: ${v.text}`);
          assert.ok(!overlap(await box(titleEl), await box(value)), `${title} and its value apart`);
        }
        await screenshot(page, `polish-profile-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('the history totals show 9-digit sums whole', async () => {
      const page = await signedIn(size);
      try {
        // Every amount times 37 gives the demo user's first page sums of nine digits.
        await rewrite(page, 'transactions.php', (d) => {
          // For example 10,000,000 becomes 370,000,000.
          for (const tx of d.items) tx.amount = Number(tx.amount) * 37;
        });
        await page.goto(stack.url);
        await page.getByTestId('dash-all').click();
        await top(page, 'page-transactions').waitFor();
        await page.locator('[data-testid^="tx-row-"]').first().waitFor();
        await settle(page);
        for (const id of ['tx-total-in', 'tx-total-out']) {
          const w = await whole(top(page, id));
          assert.ok(w.ok, `${id} drawn whole: ${w.text}`);
        }
        const inText = (await top(page, 'tx-total-in').textContent()) ?? '';
        // Guards the test itself: were the sums shorter, the checks above would pass without
        // trying the long case. Separators are stripped first, so "370,000,000" counts as nine.
        assert.ok(inText.replace(/\D/g, '').length >= 9, `nine digits: ${inText}`);
        await screenshot(page, `polish-history-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test("the receipt's large amount shrinks to the sheet instead of being cut", async () => {
      const page = await signedIn(size);
      try {
        // The first recent entry is the one the test opens from the dashboard. The half is exact
        // in binary, so no rounding shows in the text.
        await rewrite(page, 'dashboard.php', (d) => (d.recent[0].amount = 98765432109876.5));
        await page.goto(stack.url);
        await page.getByTestId('dash-tx-0').click();
        await page.getByTestId('tx-detail').waitFor();
        await settle(page);
        const amount = await whole(page.getByTestId('tx-detail-amount'));
        assert.ok(amount.ok, `receipt amount drawn whole: ${amount.text}`);
        // The pattern is tied only to the start, because the measured sizes follow the amount in
        // this text.
        assert.match(amount.text, /^98,765,432,109,876\.5 UZS/);
        await screenshot(page, `polish-tx-detail-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('a long notification keeps "Chekni ko\'rish" within reach', async () => {
      const page = await signedIn(size);
      try {
        const long = Array.from({ length: 120 }, (_, i) => `${i + 1}-qator: to'lov tafsiloti.`);
        // The list's first entry gets the long body, and the first title on the page is the one
        // opened below.
        await rewrite(page, 'notifications.php', (d) => (d.items[0].body = long.join(' ')));
        await page.goto(stack.url);
        await page.getByTestId('dash-bell').click();
        await top(page, 'page-notifications').waitFor();
        await page.locator('[data-testid^="notif-"][data-testid$="-title"]').first().click();
        await page.getByTestId('notif-sheet').waitFor();
        await settle(page);
        const sheet = await box(page.getByTestId('notif-sheet'));
        // The sheet may take 92 percent of the screen height, plus a pixel for rounding: at 800
        // that is 737.
        assert.ok(sheet.height <= size.height * 0.92 + 1, `sheet ${sheet.height} tall`);
        const button = await box(page.getByTestId('notif-sheet-history'));
        // Measured before the click, because Playwright scrolls a target into view by itself and a
        // click alone would not show that the button was within reach.
        assert.ok(button.y >= 0 && button.y + button.height <= size.height, 'button on screen');
        await screenshot(page, `polish-notif-long-${tag(size)}`);
        await page.getByTestId('notif-sheet-history').click();
        await top(page, 'page-transactions').waitFor();
      } finally {
        await page.context().close();
      }
    });

    test('the web back button has its own bar over pushed tab pages', async () => {
      const page = await signedIn(size);
      try {
        await page.goto(stack.url);
        await page.getByTestId('dash-avatar').click();
        await page.getByTestId('acct-kassas').click();
        await top(page, 'kassa-total').waitFor();
        await settle(page);
        const back = await box(top(page, 'page-back'));
        // The label may be in the document more than once, with the tab's own page underneath, so
        // the last one is taken.
        const label = await box(page.getByText('Balansingiz', { exact: true }).last());
        assert.ok(!overlap(back, label), 'back button clear of "Balansingiz"');
        await screenshot(page, `polish-kassas-page-${tag(size)}`);
        await top(page, 'page-back').click();
        await page.getByTestId('dash-avatar').click();
        await page.getByTestId('acct-profile').click();
        await top(page, 'profile-avatar').waitFor();
        await settle(page);
        const back2 = await box(top(page, 'page-back'));
        // Takes the parent of the avatar, so the back button has to clear the whole block around
        // it.
        const avatar = await box(top(page, 'profile-avatar').locator('..'));
        assert.ok(!overlap(back2, avatar), 'back button clear of the avatar');
        await screenshot(page, `polish-profile-page-${tag(size)}`);
      } finally {
        await page.context().close();
      }
    });

    test('first loads put the spinner right after their gap', async () => {
      const page = await signedIn(size);
      try {
        const held: (() => void)[] = [];
        for (const path of ['dashboard.php', 'merchants.php']) {
          await page.route(`**/api/mobile/v1/${path}*`, async (route) => {
            // Each request waits on a promise whose resolver is kept in the list, so the loading
            // state lasts until the test lets go and cannot be missed on a fast machine.
            await new Promise<void>((r) => held.push(r));
            await route.continue();
          });
        }
        const spinnerTop = (id: string) =>
          page.getByTestId(id).evaluate((node) => {
            const spinner = (node.firstElementChild ?? node).getBoundingClientRect();
            let scroller = node.parentElement;
            // Climbs to the nearest ancestor that clips or scrolls vertically, so a header above
            // that area does not count towards the gap. If there is none, the distance is taken
            // from the top of the viewport.
            while (scroller && getComputedStyle(scroller).overflowY === 'visible') {
              scroller = scroller.parentElement;
            }
            // With the spinner at 296 and the scrolling area starting at 56, the gap is 240.
            return spinner.top - (scroller?.getBoundingClientRect().top ?? 0);
          });
        await page.goto(stack.url);
        await page.getByTestId('dash-loading').waitFor();
        // Two pixels either way are allowed, so 238 to 242 passes here and 258 to 262 on the
        // kassas.
        assert.ok(Math.abs((await spinnerTop('dash-loading')) - 240) <= 2, 'dashboard: 240');
        await screenshot(page, `polish-dashboard-loading-${tag(size)}`);
        await page.getByTestId('tab-1').click();
        await page.getByTestId('kassa-loading').waitFor();
        assert.ok(Math.abs((await spinnerTop('kassa-loading')) - 260) <= 2, 'kassas: 260');
        await screenshot(page, `polish-kassas-loading-${tag(size)}`);
        // Resolves the kept promises so that the route handlers can go on and none is left
        // waiting.
        for (const release of held) release();
      } finally {
        await page.context().close();
      }
    });
  });
}
