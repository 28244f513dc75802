/*
 * Walks one signed-in user through the dashboard, notifications, history, account sheet and kassas
 * in a single long test, then stops the backend and expects the dashboard and history to show from
 * what was loaded before. The expected balance, unread count and kassa list are read through the
 * API before the page opens, so the screen is measured against the service. The steps depend on
 * their order: each one leaves the page where the next begins, and the balance worked out at the
 * start is checked again offline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, Stack, top } from './harness';
import { amountOf, settle, until } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

describe('home, history and notifications in the browser', () => {
  test('dashboard, bell, history with receipts, kassas and the ticket, then offline', async () => {
    const token = await stack.issueToken();
    const kassas = await stack.kassas(token);
    // The dashboard total covers active kassas only. Two active ones with 100 and 50 and a third
    // in another state with 30 must show 150.
    const activeUzs = kassas
      .filter((k) => k.state === 'active')
      .reduce((sum, k) => sum + Number(k.balances.UZS), 0);
    const unread = (await stack.apiData('notifications.php', token)).unread_count as number;
    // The badge and the read-all button below need something unread; without it the test stops
    // here with a clear message instead of timing out later.
    assert.ok(unread > 0, 'the demo user has unread notifications');

    const page = await stack.page({ token });
    // The test reads the clipboard twice, for the receipt and for the kassa ID, and the browser
    // refuses that without the permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await settle(page);
    assert.equal(amountOf(await page.getByTestId('dash-total').textContent()), activeUzs);
    await screenshot(page, 'dashboard');

    await page.getByTestId('dash-balance').click();
    assert.equal(await page.getByTestId('dash-total').textContent(), '• • • • •');
    await page.getByTestId('dash-balance').click();
    // The second click shows the amount again. Polling until the mask is gone keeps the next steps
    // from starting on a hidden total.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dash-total"]')?.textContent !== '• • • • •',
    );

    // The bell's count, mark all read, and the badge is gone on return.
    const badge = await page.getByTestId('dash-badge').textContent();
    // Nine unread shows as 9, ten already as 9+.
    assert.equal(badge, unread > 9 ? '9+' : String(unread));
    await page.getByTestId('dash-bell').click();
    await top(page, 'page-notifications').waitFor();
    await settle(page);
    await screenshot(page, 'notifications');
    // A long list scrolls inside its page rather than growing the page.
    const list = top(page, 'notif-list');
    // Wheel events go to whatever is under the pointer, so the pointer must be over the list
    // first. If the page grew instead of the list scrolling, the list's scrollTop would stay at 0
    // and the wait would time out.
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(
      () =>
        (document.querySelectorAll('[data-testid="notif-list"]')[0] as HTMLElement).scrollTop > 0,
    );
    await page.mouse.wheel(0, -2000);
    await top(page, 'notif-read-all').click();
    // The button disappears once nothing is left to mark, and that is the signal to count the
    // dots: count() looks once and does not wait.
    await top(page, 'notif-read-all').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid$="-dot"]').count(), 0, 'no unread dots left');
    await top(page, 'notif-close').click();
    await page.getByTestId('dash-badge').waitFor({ state: 'detached' });

    // History: pages two and three load while scrolling; a transaction's receipt is copied.
    const pages: string[] = [];
    // The listener goes in before history opens, otherwise the first request, with offset 0, would
    // be missing from the list.
    page.on('request', (r) => {
      if (r.url().includes('/transactions.php'))
        pages.push(new URL(r.url()).searchParams.get('offset') ?? '');
    });
    await page.getByTestId('dash-all').click();
    await top(page, 'page-transactions').waitFor();
    await page.locator('[data-testid^="tx-row-"]').first().waitFor();
    await settle(page);
    await screenshot(page, 'history');
    const history = top(page, 'tx-list');
    // One turn of the wheel cannot go past the rows already loaded, so each round hovers and
    // scrolls again until a request with offset 60 has gone out.
    await until(
      async () => {
        await history.hover();
        await page.mouse.wheel(0, 1500);
        return pages.includes('60');
      },
      { every: 150, timeout: 6_000 },
    );
    // Pages of thirty, in order and without a repeat. The slice leaves room for further pages that
    // the last scroll may have asked for.
    assert.deepEqual(pages.slice(0, 3), ['0', '30', '60']);
    await page.mouse.wheel(0, -100000);
    await settle(page);
    await page.locator('[data-testid^="tx-row-"]').first().click();
    await page.getByTestId('tx-detail').waitFor();
    await settle(page);
    await screenshot(page, 'tx-detail');
    await page.getByTestId('tx-detail-share').click();
    await page.getByText('Chek nusxalandi').waitFor();
    const receipt = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(receipt.split('\n').length > 3, `receipt copied: ${receipt}`);
    await page.getByTestId('tx-detail-close').click();
    await page.getByTestId('tx-detail').waitFor({ state: 'detached' });
    await top(page, 'tx-close').click();

    // The account sheet, the kassas tab, an active kassa's ticket and its copied ID.
    await page.getByTestId('dash-avatar').click();
    await page.getByTestId('account-sheet').waitFor();
    await settle(page);
    await screenshot(page, 'account-sheet');
    // Dragged by its handle: a short drag springs back, a long one takes it away.
    const surface = page.getByTestId('sheet-surface');
    // Takes hold 12 px below the sheet's top edge and moves down in eighths, so 40 gives moves at
    // 0, 5, 10 and on to 40. It returns the top edge as it was before the drag, for comparing
    // afterwards. The distance must be above zero: with 0 the step is 0 too and the loop would not
    // end.
    const dragBy = async (dy: number) => {
      const box = (await surface.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 12);
      await page.mouse.down();
      for (let y = 0; y <= dy; y += dy / 8)
        await page.mouse.move(box.x + box.width / 2, box.y + 12 + y);
      await page.mouse.up();
      return box.y;
    };
    const restY = await dragBy(40);
    await settle(page);
    // Measured after settling, because halfway through the spring back the edge is still lower
    // than where it started.
    assert.equal((await surface.boundingBox())!.y, restY, 'a short drag springs back');
    await dragBy(320);
    await page.getByTestId('account-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('dash-avatar').click();
    await page.getByTestId('account-sheet').waitFor();
    await page.getByTestId('acct-close').click();
    await page.getByTestId('account-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('kassa-0').waitFor();
    await settle(page);
    await screenshot(page, 'kassas');
    // The position in the API's list doubles as the test id on screen, so this relies on the tab
    // showing the kassas in the API's order. The same index later gives the merchant id expected
    // on the clipboard.
    const active = kassas.findIndex((k) => k.state === 'active');
    await page.getByTestId(`kassa-${active}`).click();
    await top(page, 'page-cashier-qr').waitFor();
    await settle(page);
    await screenshot(page, 'cashier-qr');
    await page.getByTestId('qr-id-pill').click();
    await page.getByText('Kassa ID nusxalandi').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      kassas[active].merchant_id,
    );
    await top(page, 'page-back').click();

    // With the backend gone, the dashboard and history come from the cache.
    await stack.stopSandbox();
    try {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('offline-banner').first().waitFor();
      await settle(page);
      assert.equal(amountOf(await page.getByTestId('dash-total').textContent()), activeUzs);
      await screenshot(page, 'dashboard-offline');
      await page.getByTestId('dash-all').click();
      await top(page, 'page-transactions').waitFor();
      await top(page, 'offline-banner').waitFor();
      await page.locator('[data-testid^="tx-row-"]').first().waitFor();
      await screenshot(page, 'history-offline');
    } finally {
      // In the finally block, so that a failed offline check still leaves the shared stack with
      // its backend running.
      await stack.startSandbox();
      await page.context().close();
    }
  });
});
