import type { Browser, Page } from 'playwright-core';

export interface HistoryOptions {
  username: string;
  password: string;
  /** Chromium's CPU slowdown factor while the history is on screen. */
  cpuThrottle: number;
  /** Pages of 30 to load before the scroll run. */
  pages: number;
  /** Wheel steps of the scroll run over the loaded list. */
  scrollSteps: number;
}

export interface HistoryTimes {
  /** Further pages: ms from the answer's body to the first frame showing its first row. */
  pageRender: number[];
  /** The same for the first page, which mounts the list. */
  firstPageRender: number | null;
  /** Further pages whose first row never showed (scrolled past before it rendered). */
  unseen: number;
  rows: number;
  /** requestAnimationFrame deltas while scrolling down and loading pages. */
  pagingFrames: number[];
  /** requestAnimationFrame deltas while scrolling back up over the loaded list. */
  scrollFrames: number[];
  errors: string[];
}

/** What stopped the run before the history could be measured, for the report. */
export class MissingUi extends Error {}

const PROBE = '__kelvoHistoryBench';

/*
 * Runs before the app's scripts. It wraps fetch to note when each history page's body has
 * arrived, then looks each frame for that page's first row; a rAF loop records frame deltas
 * while a phase is set. performance.now() counts from navigation start.
 */
const probeScript = `(() => {
  const h = { pages: [], frames: { paging: [], scroll: [] }, phase: null };
  window.${PROBE} = h;
  let last;
  const loop = (t) => {
    const bucket = h.phase && h.frames[h.phase];
    if (bucket && last !== undefined) bucket.push(t - last);
    last = bucket ? t : undefined;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const fetch0 = window.fetch;
  window.fetch = async function (input, init) {
    const res = await fetch0.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.includes('/transactions.php')) return res;
    res.clone().text().then((body) => {
      const entry = { offset: -1, t0: performance.now(), count: 0, hasMore: null, rendered: null };
      h.pages.push(entry);
      let first;
      try {
        entry.offset = Number(new URL(url, location.href).searchParams.get('offset'));
        const data = JSON.parse(body).data;
        entry.count = data.items.length;
        entry.hasMore = data.has_more;
        first = data.items[0] && data.items[0].id;
      } catch {}
      if (first === undefined) return;
      const selector = '[data-testid="tx-row-' + first + '"]';
      const look = () => {
        if (document.querySelector(selector)) entry.rendered = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, () => undefined);
    return res;
  };
})();`;

interface PageEntry {
  offset: number;
  t0: number;
  count: number;
  hasMore: unknown;
  rendered: number | null;
}

interface Probe {
  pages: PageEntry[];
  frames: { paging: number[]; scroll: number[] };
}

const probe = (page: Page) => page.evaluate(`window.${PROBE}`) as Promise<Probe>;
const setPhase = (page: Page, phase: 'paging' | 'scroll' | null) =>
  page.evaluate(`window.${PROBE}.phase = ${JSON.stringify(phase)}`);

const STEP_TIMEOUT = 30_000;
// No new page for this long while scrolling at the end means the list stopped paging.
const STALL_MS = 30_000;

async function signIn(page: Page, url: string, options: HistoryOptions): Promise<void> {
  await page.goto(url);
  await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
  await page.getByTestId('login-mode-login').click();
  await page.getByTestId('login-username').fill(options.username);
  await page.getByTestId('login-password').fill(options.password);
  await page.getByTestId('login-submit').click();
  try {
    await page.getByTestId('root-home').waitFor({ timeout: STEP_TIMEOUT });
  } catch {
    throw new MissingUi(`signing in as ${options.username} did not reach the home screen`);
  }
}

async function openHistory(page: Page): Promise<void> {
  const all = page.getByTestId('dash-all');
  try {
    await all.waitFor({ timeout: STEP_TIMEOUT });
  } catch {
    throw new MissingUi(
      'the dashboard shows no "Barchasi" link (testID dash-all), so the history cannot be opened through the UI',
    );
  }
  await all.click();
  try {
    await page.getByTestId('page-transactions').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('tx-list').waitFor({ timeout: STEP_TIMEOUT });
  } catch {
    throw new MissingUi('"Barchasi" did not open the history list (testID tx-list)');
  }
}

/** Loads the whole history by wheel scrolling down, then scrolls back up over it. */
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
    await page.addInitScript({ content: probeScript });
    await signIn(page, url, options);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
    await openHistory(page);

    const box = await page.getByTestId('tx-list').boundingBox();
    if (!box) throw new MissingUi('the history list has no size');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    await setPhase(page, 'paging');
    let seen = 0;
    let lastNew = Date.now();
    for (;;) {
      const { count, more } = (await page.evaluate(
        `(() => { const p = window.${PROBE}.pages; return { count: p.length, more: p.length > 0 && p[p.length - 1].hasMore === true }; })()`,
      )) as { count: number; more: boolean };
      if (count > seen) {
        seen = count;
        lastNew = Date.now();
        if (seen % 10 === 0) process.stderr.write(`bench: history page ${seen} arrived\n`);
      } else if (Date.now() - lastNew > STALL_MS) {
        throw new Error(`the history stopped paging after ${count} pages`);
      }
      if (count >= options.pages || (count > 0 && !more)) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
    }
    // The last page still has to show before the scroll run starts.
    await page
      .waitForFunction(
        `window.${PROBE}.pages.every((p) => p.rendered !== null || p.count === 0)`,
        undefined,
        { timeout: 10_000, polling: 100 },
      )
      .catch(() => undefined);
    await setPhase(page, 'scroll');
    for (let i = 0; i < options.scrollSteps; i++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(16);
    }
    await setPhase(page, null);

    const result = await probe(page);
    const [first, ...further] = result.pages;
    return {
      firstPageRender: first?.rendered != null ? first.rendered - first.t0 : null,
      pageRender: further.flatMap((p) => (p.rendered === null ? [] : [p.rendered - p.t0])),
      unseen: further.filter((p) => p.rendered === null && p.count > 0).length,
      rows: result.pages.reduce((sum, p) => sum + p.count, 0),
      pagingFrames: result.frames.paging,
      scrollFrames: result.frames.scroll,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The value below which `p` of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
