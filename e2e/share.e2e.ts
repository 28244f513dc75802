import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { screenshot, Stack } from './harness';
import { settle } from './helpers';
import { ROOT } from './web_build';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/** The demo user's paid order (README: the demo user has a paid one). */
const paidOrder = () => stack.seededOrder('demo', 'KS-300102');

/** Clicks and waits for the download it starts; the picture as decoded pixels. */
async function downloadOf(page: Page, testID: string): Promise<{ name: string; png: PNG }> {
  // Kept beside the screenshots, to be looked at.
  const [download] = (await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testID).click(),
  ])) as [Download, void];
  const path = join(ROOT, '.e2e-artifacts', 'screens', `${testID}-picture.png`);
  await download.saveAs(path);
  return { name: download.suggestedFilename(), png: PNG.sync.read(readFileSync(path)) };
}

/** Whether some pixels of the picture are dark: the texts were drawn. */
function hasInk(png: PNG): boolean {
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 200) dark++;
  }
  return dark > 500;
}

describe('sharing a receipt as a picture in the browser', () => {
  test('the success page and the transaction detail download "kelvo-chek-<id>.png"', async () => {
    const orderId = paidOrder();
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    // A paid order opened from its link goes straight to its receipt page.
    await page.goto(`${stack.url}/checkout/${encodeURIComponent(orderId)}`);
    await page.getByTestId('page-pay-success').waitFor();
    await settle(page);
    await screenshot(page, 'share-success');
    // Headless chromium on Linux cannot share files, so the picture is downloaded.
    assert.equal(
      await page.evaluate(
        () =>
          typeof navigator.canShare === 'function' &&
          navigator.canShare({ files: [new File([''], 'a.png', { type: 'image/png' })] }),
      ),
      false,
    );
    const success = await downloadOf(page, 'success-share-image');
    assert.equal(success.name, `kelvo-chek-${orderId.replace(/[^A-Za-z0-9_-]/g, '')}.png`);
    assert.equal(success.png.width, 720);
    assert.ok(success.png.height > 300, `height ${success.png.height}`);
    assert.ok(hasInk(success.png), 'the receipt texts are drawn');
    assert.equal(await page.getByTestId('snack').count(), 0, 'no message on success');
    // The copy beside it still copies the receipt address.
    await page.getByTestId('success-share').click();
    await page.getByText('Nusxalandi').waitFor();

    // Back on the dashboard, a transaction's detail shares its own picture.
    await page.getByTestId('success-close').click();
    await page.getByTestId('root-home').waitFor();
    await page.getByTestId('dash-tx-0').click();
    await page.getByTestId('tx-detail').waitFor();
    await page.getByTestId('snack').waitFor({ state: 'detached', timeout: 10_000 });
    await settle(page);
    await screenshot(page, 'share-tx-detail');
    await page.getByTestId('tx-detail-fold').click();
    const rows = (await page.getByTestId('tx-detail-rows').textContent()) ?? '';
    const txId = /Tranzaksiya ID#(\d+)/.exec(rows)?.[1];
    assert.ok(txId, `the id in ${rows}`);
    const detail = await downloadOf(page, 'tx-detail-share-image');
    assert.equal(detail.name, `kelvo-chek-${txId}.png`);
    assert.ok(hasInk(detail.png), 'the receipt texts are drawn');
    await page.context().close();
  });
});
