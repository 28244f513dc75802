/*
 * Checks QR payments from both sides: codes the app draws are decoded from screenshots, and codes
 * it reads are played to it as fake camera video. The video file is a launch flag, so each camera
 * picture needs a browser of its own. The stack's browser sees another person's kassa and a second
 * shared one sees a blank picture, while tests that need something else launch their own. A
 * sign-in helper opens the dashboard in the chosen browser and returns the active kassas, whose
 * ids and names the screens are compared with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, type LaunchedBrowser } from './browser';
import { screenshot, Stack, top } from './harness';
import { settle, until } from './helpers';
import { writeBlankVideo, writeQrVideo } from './qr_video';

// Another person's kassa, as its own receive QR code shows it.
const OTHER = { code: 'KELVO:CASHIER:KS-400101', name: 'Tursunov Optom' };

let stack: Stack;
let videoDir: string;
// A second browser whose camera sees no code, for the screens that must stay put.
let blank: LaunchedBrowser;

before(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'kelvo-camera-'));
  // Both videos are written before either browser is launched with their paths.
  const video = join(videoDir, 'cashier_qr.y4m');
  writeQrVideo(video, OTHER.code);
  const empty = join(videoDir, 'blank.y4m');
  writeBlankVideo(empty);
  blank = await launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${empty}`,
    '--use-fake-ui-for-media-stream',
  ]);
  stack = await Stack.start({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
});

after(async () => {
  await blank?.close();
  await stack?.close();
  // The files go last, after the browsers that play them are closed. The directory name is unset
  // if the setup failed before making it.
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/** The text of the QR code drawn in an element, read from a screenshot of it. */
async function readQr(el: Locator): Promise<string | null> {
  // The decoded PNG holds four bytes per pixel, the layout jsQR expects together with the width
  // and height: a 200 by 200 picture gives 160,000 bytes. When no code is found the result is
  // null, so a comparison with the expected text fails plainly.
  const png = PNG.sync.read(await el.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return code?.data ?? null;
}

// Keeps every camera stream the page opens, to check that leaving a screen stops it.
const RECORD_STREAMS = `
  window.__streams = [];
  const md = navigator.mediaDevices;
  if (md && md.getUserMedia) {
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = (c) => original(c).then((s) => (window.__streams.push(s), s));
  }
`;
/**
 * Flattens the recorded streams into tracks and counts those not yet stopped; a stopped track
 * reads "ended". Where nothing was recorded the answer is 0 as well, so a caller has to make sure
 * first that a stream was opened.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    '(window.__streams || []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length',
  ) as Promise<number>;

/** The demo user's dashboard, in the stack's browser or another one. */
async function signedIn(browser?: Browser): Promise<{ page: Page; kassas: any[] }> {
  const token = await stack.issueToken();
  // Tests use positions 0 and 1 of this filtered list as the app's own order, so the user needs at
  // least two active kassas.
  const kassas = (await stack.kassas(token)).filter((k) => k.state === 'active');
  const page = await stack.page({ token }, { browser });
  // The recorder must wrap getUserMedia before the app's scripts run, so it is registered before
  // the navigation. It runs again on every load, which starts the list afresh.
  await page.addInitScript(RECORD_STREAMS);
  await page.goto(stack.url);
  await page.getByTestId('dash-total').waitFor();
  return { page, kassas };
}

describe('QR payments in the browser', () => {
  test('the pay tab draws the kassa QR, the picker switches it, the page has its close', async () => {
    // The blank camera keeps the page on this tab; with the stack's own camera a code would be
    // read and the transfer opened in the middle of the test.
    const { page, kassas } = await signedIn(blank.browser);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('pay-qr').waitFor();
    await page.getByTestId('pay-camera').waitFor();
    await settle(page);
    await screenshot(page, 'pay-tab');
    // Reading the drawn code back from pixels checks that it can be scanned, which a look at the
    // markup could not show.
    assert.equal(
      await readQr(page.getByTestId('pay-qr')),
      `KELVO:CASHIER:${kassas[0].merchant_id}`,
    );

    // Hiding the balance masks the chip.
    await page.getByTestId('pay-eye').click();
    assert.equal(await page.getByTestId('pay-kassa-balance').textContent(), "••••• so'm");
    await page.getByTestId('pay-eye').click();

    await page.getByTestId('pay-kassa').click();
    await page.getByTestId('pay-picker').waitFor();
    await settle(page);
    await screenshot(page, 'pay-picker');
    await page.getByTestId('pay-picker-1').click();
    // An element screenshot includes whatever lies over the element, so the picker has to be gone
    // before the code is read again.
    await page.getByTestId('pay-picker').waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(
      await readQr(page.getByTestId('pay-qr')),
      `KELVO:CASHIER:${kassas[1].merchant_id}`,
    );

    // Enlarged, it still reads the same.
    await page.getByTestId('pay-qr').click();
    await page.getByTestId('pay-qr-big').waitFor();
    await settle(page);
    await screenshot(page, 'pay-qr-big');
    assert.equal(
      await readQr(page.getByTestId('pay-qr-big').locator('svg').first()),
      `KELVO:CASHIER:${kassas[1].merchant_id}`,
    );
    await page.getByTestId('pay-qr-big').click();
    // The enlarged view covers the page, so it must leave before the tab bar is clicked.
    await page.getByTestId('pay-qr-big').waitFor({ state: 'detached' });

    // From the dashboard, the same screen as a page, with its close button.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('dash-qr').click();
    await top(page, 'page-pay').waitFor();
    await top(page, 'pay-qr').waitFor();
    await settle(page);
    await screenshot(page, 'pay-page');
    // The first kassa again, although the tab had switched to the second: the page opened from the
    // dashboard does not take over that choice.
    assert.equal(await readQr(top(page, 'pay-qr')), `KELVO:CASHIER:${kassas[0].merchant_id}`);
    await page.setViewportSize({ width: 360, height: 800 });
    await settle(page);
    await screenshot(page, 'pay-page-360');
    // Back to the usual size before the close button is used, so the narrow size serves only the
    // screenshot.
    await page.setViewportSize({ width: 412, height: 915 });
    await top(page, 'pay-close').click();
    await top(page, 'page-pay').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test("the inline camera reads another person's kassa and the transfer shows it", async () => {
    const { page } = await signedIn();
    await page.getByTestId('tab-2').click();
    // Nothing was pressed to scan: opening the tab is enough for the inline camera to read the
    // code and move on to the transfer.
    await top(page, 'tab-transfer').waitFor({ timeout: 15_000 });
    const recipient = top(page, 'transfer-recipient');
    await recipient.waitFor({ timeout: 15_000 });
    assert.match((await recipient.textContent()) ?? '', new RegExp(OTHER.name));
    // One scan, one transfer screen, though the camera keeps seeing the code.
    // A second transfer screen would have no marker of its own: give it the time to come.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('tab-transfer').count(), 1);
    await settle(page);
    await screenshot(page, 'pay-scanned-transfer');
    await page.context().close();
  });

  test('a junk code, long and with control characters, lands on the transfer unharmed', async () => {
    // A valid prefix followed by a NUL, a BEL, an escape sequence, an HTML tag, 40 Cyrillic
    // letters and 700 Latin ones: 763 characters, or 803 bytes in UTF-8, where each Cyrillic
    // letter takes two. The control characters sit in the middle and no white space is at the
    // ends, so trim() leaves the string as it is.
    const junk = `KELVO:CASHIER:\u0000\u0007\u001b[2J<b>${'Ж'.repeat(40)}${'x'.repeat(700)}`;
    const video = join(videoDir, 'junk.y4m');
    writeQrVideo(video, junk);
    const other = await launchBrowser([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      const resolved: string[] = [];
      const { page } = await signedIn(other.browser);
      // Listening starts on the dashboard, before the tab with the camera opens, so the list holds
      // each lookup the scan causes. The query parser undoes the percent encoding, which lets the
      // code be compared with the raw string.
      page.on('request', (r) => {
        if (r.url().includes('/transfer/resolve.php')) {
          resolved.push(new URL(r.url()).searchParams.get('code') ?? '');
        }
      });
      const errors: string[] = [];
      // Collects exceptions the page leaves uncaught, which would not fail the test by themselves.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.getByTestId('tab-2').click();
      await top(page, 'tab-transfer').waitFor({ timeout: 15_000 });
      // The lookup has to finish first; while it runs, a missing recipient would prove nothing.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="transfer-resolving"]'),
      );
      await settle(page);
      // Handed over trimmed and otherwise untouched; the backend says what it is.
      assert.deepEqual(resolved, [junk.trim()]);
      assert.equal(await page.getByTestId('transfer-recipient').count(), 0);
      assert.deepEqual(errors, []);
      await screenshot(page, 'pay-scanned-junk');
    } finally {
      // Closing the browser also closes the page's context, so that is not done separately.
      await other.close();
    }
  });

  test('the full-screen scanner reads once and hands the code back to the transfer', async () => {
    const { page } = await signedIn();
    await page.getByTestId('tab-3').click();
    // The recipient is awaited straight away and not the scanner screen, because the camera
    // already shows the code and the scanner may close before it could be seen.
    await top(page, 'transfer-scan').click();
    const recipient = top(page, 'transfer-recipient');
    await recipient.waitFor({ timeout: 15_000 });
    assert.match((await recipient.textContent()) ?? '', new RegExp(OTHER.name));
    assert.equal(await page.getByTestId('page-qr-scan').count(), 0);
    await page.context().close();
  });

  test('a camera that sees no code: the live tile, the scanner with torch and switch', async () => {
    const { page, kassas } = await signedIn(blank.browser);
    try {
      await page.getByTestId('tab-2').click();
      await page.locator('[data-testid="pay-camera"] video').waitFor();
      // A readyState of 2 or more means the video has a frame to show. While the element is
      // missing the comparison is undefined >= 2, which is false, so the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="pay-camera"] video') as HTMLVideoElement)
            ?.readyState >= 2,
      );
      assert.equal(await page.getByTestId('pay-camera-refused').count(), 0);
      await settle(page);
      await screenshot(page, 'pay-tab-live');

      await page.getByTestId('pay-scanner').click();
      await top(page, 'page-qr-scan').waitFor();
      await top(page, 'scan-scrim').waitFor();
      assert.match(
        (await top(page, 'scan-kassa').textContent()) ?? '',
        new RegExp(kassas[0].business_name),
      );
      assert.equal(await top(page, 'scan-title').textContent(), 'QR kodni skanerlang');
      await settle(page);
      await screenshot(page, 'qr-scan');
      await top(page, 'scan-torch').click();
      assert.match((await top(page, 'scan-torch').textContent()) ?? '', /Chiroq yoniq/);
      await top(page, 'scan-switch').click();
      await settle(page);
      // The fake device has one camera: switching to the front one asks for what is there.
      await screenshot(page, 'qr-scan-torch');
      await page.setViewportSize({ width: 360, height: 800 });
      await settle(page);
      await screenshot(page, 'qr-scan-360');
      await top(page, 'scan-close').click();
      await top(page, 'page-qr-scan').waitFor({ state: 'detached' });
      // Back on the tab the camera runs again, and nothing was paid.
      await page.locator('[data-testid="pay-camera"] video').waitFor();
      assert.equal(await page.getByTestId('tab-transfer').count(), 0);
      // Without this check the count of live tracks below could be 0 merely because no stream had
      // ever been recorded.
      await page.waitForFunction(() => (window as any).__streams.length > 0);
      // Leaving the tab lets the camera go.
      await page.getByTestId('tab-0').click();
      await page.getByTestId('dash-total').waitFor();
      // The camera may be let go a little after the dashboard appears, so the count is polled. The
      // assertion after it reports the number if tracks are left.
      await until(async () => (await liveTracks(page)) === 0, { timeout: 5_000 });
      assert.equal(await liveTracks(page), 0);
    } finally {
      await page.context().close();
    }
  });

  test('a refused camera explains itself and says to allow it in the browser', async () => {
    const { page } = await signedIn(blank.browser);
    try {
      // The refusal is set while the dashboard is showing, before the tab that asks for the camera
      // opens, and only for this context, because the blank browser is shared.
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting: 'denied',
        origin: new URL(stack.url).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await page.getByTestId('tab-2').click();
      const refused = page.getByTestId('pay-camera-refused');
      await refused.waitFor({ timeout: 15_000 });
      assert.match((await refused.textContent()) ?? '', /Kameraga ruxsat berilmadi/);
      assert.match((await refused.textContent()) ?? '', /Brauzerda kameraga ruxsat bering/);
      await settle(page);
      await screenshot(page, 'pay-tab-refused');
      // Playwright clicks the centre by default, where the refusal shown in the tile may take the
      // click. Six pixels in from the corner hits the tile itself.
      await page.getByTestId('pay-scanner').click({ position: { x: 6, y: 6 } });
      const full = top(page, 'scan-camera-refused');
      await full.waitFor();
      assert.match((await full.textContent()) ?? '', /Kameraga ruxsat berilmadi/);
      await settle(page);
      await screenshot(page, 'qr-scan-refused');
      // Allowed in the browser's settings, a retry brings the camera up.
      await cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting: 'granted',
        origin: new URL(stack.url).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await top(page, 'scan-camera-refused-fix').click();
      // The scrim stands for a running camera here: it takes the place of the refusal once the
      // retry succeeds.
      await top(page, 'scan-scrim').waitFor();
      await top(page, 'scan-close').click();
      await top(page, 'page-qr-scan').waitFor({ state: 'detached' });
    } finally {
      await page.context().close();
    }
  });

  test('without a camera the tile and the scanner say why, and nothing breaks', async () => {
    // Launched without the fake device and without automatic consent, unlike the other browsers
    // here.
    const bare = await launchBrowser();
    try {
      const { page } = await signedIn(bare.browser);
      await page.getByTestId('tab-2').click();
      const refused = page.getByTestId('pay-camera-refused');
      await refused.waitFor({ timeout: 15_000 });
      await settle(page);
      await screenshot(page, 'pay-tab-no-camera');
      // Either reason is accepted, since without those flags the browser may report a refused
      // permission or a device that cannot start.
      assert.match(
        (await refused.textContent()) ?? '',
        /Kameraga ruxsat berilmadi|Kamera ishga tushmadi/,
      );
      await page.getByTestId('pay-scanner').click({ position: { x: 6, y: 6 } });
      await top(page, 'page-qr-scan').waitFor();
      await top(page, 'scan-camera-refused').waitFor();
      await settle(page);
      await screenshot(page, 'qr-scan-no-camera');
      // The torch label flips even with no camera running, so it follows the button and not the
      // device.
      await top(page, 'scan-torch').click();
      assert.match((await top(page, 'scan-torch').textContent()) ?? '', /Chiroq yoniq/);
      await top(page, 'scan-close').click();
      await top(page, 'page-qr-scan').waitFor({ state: 'detached' });
      // The tab under the scanner still draws its own code, so the missing camera does not take
      // the rest of the screen down.
      await page.getByTestId('pay-qr').waitFor();
    } finally {
      await bare.close();
    }
  });
});
