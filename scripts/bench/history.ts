import type { Browser, CDPSession, Page } from 'playwright-core';

import { throttle } from './measure';

export interface HistoryOptions {
  /** localStorage entries of a signed-in user with a long history. */
  storage: Record<string, string>;
  /** Chromium's CPU slowdown factor while the history is on screen. */
  cpuThrottle: number;
  /** Pages of 30 to load before the scroll run. */
  pages: number;
  /** Wheel steps of the scroll run back over the loaded list. */
  scrollSteps: number;
  /** Rows tapped one after another, each timed until its receipt is on screen. */
  taps: number;
}

export interface HistoryTimes {
  rows: number;
  /** requestAnimationFrame deltas while scrolling back up over the loaded list. */
  scrollFrames: number[];
  /** Long tasks (over 50 ms) seen while scrolling back, their durations. */
  scrollLongTasks: number[];
  /** ms from the tap to the first frame showing the receipt sheet. */
  taps: number[];
  /** Used JS heap after a full collection, bytes, with every row loaded. */
  heap: number;
  errors: string[];
}

/** What stopped the run before the history could be measured, for the report. */
export class MissingUi extends Error {}

const PROBE = '__kelvoHistoryBench';

/*
 * Runs before the app's scripts. It wraps fetch to count the history pages that arrived, and a
 * rAF loop records frame deltas and a PerformanceObserver long tasks while the phase is set.
 * A tap is timed from its pointerdown to the first frame in which the receipt is on screen.
 */
function probeScript(storage: Record<string, string>): string {
  return `(() => {
  const storage = ${JSON.stringify(storage)};
  for (const key of Object.keys(storage)) localStorage.setItem(key, storage[key]);
  const h = { pages: [], frames: [], longTasks: [], phase: null, taps: [], tapAt: null };
  window.${PROBE} = h;
  let last;
  const sheetShown = () => {
    const el = document.querySelector('[data-testid="tx-detail"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top < innerHeight - 40 && el.checkVisibility({ visibilityProperty: true });
  };
  const loop = (t) => {
    if (h.phase === 'scroll' && last !== undefined) h.frames.push(t - last);
    last = h.phase === 'scroll' ? t : undefined;
    if (h.tapAt !== null && sheetShown()) {
      h.taps.push(performance.now() - h.tapAt);
      h.tapAt = null;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  addEventListener('pointerdown', () => {
    if (h.phase === 'tap') h.tapAt = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    if (h.phase !== 'scroll') return;
    for (const e of list.getEntries()) h.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const fetch0 = window.fetch;
  window.fetch = async function (input, init) {
    const res = await fetch0.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.includes('/transactions.php')) return res;
    res.clone().text().then((body) => {
      const entry = { count: 0, hasMore: null, last: null };
      try {
        const data = JSON.parse(body).data;
        entry.count = data.items.length;
        entry.hasMore = data.has_more;
        entry.last = data.items.length ? data.items[data.items.length - 1].id : null;
      } catch {}
      h.pages.push(entry);
    }, () => undefined);
    return res;
  };
})();`;
}

interface Probe {
  pages: { count: number; hasMore: unknown; last: number | null }[];
  frames: number[];
  longTasks: number[];
  taps: number[];
}

const probe = (page: Page) => page.evaluate(`window.${PROBE}`) as Promise<Probe>;
const setPhase = (page: Page, phase: 'scroll' | 'tap' | null) =>
  page.evaluate(`window.${PROBE}.phase = ${JSON.stringify(phase)}`);

const STEP_TIMEOUT = 30_000;
// No new page for this long while scrolling at the end means the list stopped paging.
const STALL_MS = 30_000;

async function openHistory(page: Page): Promise<void> {
  const all = page.getByTestId('dash-all');
  try {
    await all.waitFor({ timeout: STEP_TIMEOUT });
  } catch {
    throw new MissingUi('the dashboard shows no "Barchasi" link (testID dash-all)');
  }
  await all.click();
  try {
    await page.getByTestId('tx-list').waitFor({ timeout: STEP_TIMEOUT });
  } catch {
    throw new MissingUi('"Barchasi" did not open the history list (testID tx-list)');
  }
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Loads the whole history by wheel scrolling down, scrolls back up over it, taps rows for their
 * receipts and reads the heap.
 */
export async function timeHistory(
  browser: Browser,
  url: string,
  options: HistoryOptions,
): Promise<HistoryTimes> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: probeScript(options.storage) });
    await page.goto(url);
    await throttle(page, options.cpuThrottle);
    await openHistory(page);

    const box = await page.getByTestId('tx-list').boundingBox();
    if (!box) throw new MissingUi('the history list has no size');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    let seen = 0;
    let lastNew = Date.now();
    for (;;) {
      const { count, more } = (await page.evaluate(
        `(() => { const p = window.${PROBE}.pages; return { count: p.length, more: p.length > 0 && p[p.length - 1].hasMore === true }; })()`,
      )) as { count: number; more: boolean };
      if (count > seen) {
        seen = count;
        lastNew = Date.now();
        if (seen % 20 === 0) process.stderr.write(`bench: history page ${seen} arrived\n`);
      } else if (Date.now() - lastNew > STALL_MS) {
        throw new Error(`the history stopped paging after ${count} pages`);
      }
      if (count >= options.pages || (count > 0 && !more)) break;
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    // The last page's rows have to be in before the scroll run starts.
    const lastId = (await probe(page)).pages.at(-1)?.last;
    if (lastId != null) {
      await page.mouse.wheel(0, 4000);
      await page
        .getByTestId(`tx-row-${lastId}`)
        .waitFor({ state: 'attached', timeout: STEP_TIMEOUT })
        .catch(() => undefined);
    }
    await page.waitForTimeout(500);
    await setPhase(page, 'scroll');
    for (let i = 0; i < options.scrollSteps; i++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(16);
    }
    await setPhase(page, null);
    // Back at the top, so the first rows are there to tap.
    await page.mouse.wheel(0, -1_000_000);
    await page.waitForTimeout(500);

    const rows = page.locator('[data-testid^="tx-row-"]');
    for (let i = 0; i < options.taps; i++) {
      const row = rows.nth(i % 5);
      await row.scrollIntoViewIfNeeded();
      await setPhase(page, 'tap');
      await row.click();
      await page.getByTestId('tx-detail').waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForFunction(`window.${PROBE}.tapAt === null`, undefined, {
        timeout: STEP_TIMEOUT,
        polling: 50,
      });
      await setPhase(page, null);
      await page.getByTestId('tx-detail-close').click();
      await page.getByTestId('tx-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForTimeout(300);
    }

    const cdp = await context.newCDPSession(page);
    const heap = await heapAfterGc(cdp);
    const result = await probe(page);
    return {
      rows: result.pages.reduce((sum, p) => sum + p.count, 0),
      scrollFrames: result.frames,
      scrollLongTasks: result.longTasks,
      taps: result.taps,
      heap,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The blank app's side: frames under the same wheel run, and its heap after a collection. */
export async function timeBlankScroll(
  browser: Browser,
  url: string,
  options: HistoryOptions,
): Promise<{ scrollFrames: number[]; scrollLongTasks: number[]; heap: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript({}) });
    await page.goto(url);
    await page.getByTestId('root-blank').waitFor({ timeout: STEP_TIMEOUT });
    await throttle(page, options.cpuThrottle);
    await page.mouse.move(206, 450);
    await setPhase(page, 'scroll');
    for (let i = 0; i < options.scrollSteps; i++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(16);
    }
    await setPhase(page, null);
    const cdp = await context.newCDPSession(page);
    const heap = await heapAfterGc(cdp);
    const result = await probe(page);
    return { scrollFrames: result.frames, scrollLongTasks: result.longTasks, heap };
  } finally {
    await context.close();
  }
}
