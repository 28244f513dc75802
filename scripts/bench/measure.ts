import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

export interface JsSize {
  files: number;
  raw: number;
  gzipped: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.isFile() && entry.name.endsWith('.js') ? [path] : [];
  });
}

function sizeOf(paths: string[]): JsSize {
  let raw = 0;
  let gzipped = 0;
  for (const file of paths) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files: paths.length, raw, gzipped };
}

/** Raw and gzipped bytes of every .js file the web build ships, each file gzipped on its own. */
export function jsSize(outDir: string): JsSize {
  const files = jsFiles(join(outDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no .js files under ${outDir}/_expo/static/js`);
  return sizeOf(files);
}

/** The same for the build's files at these URL paths (the scripts one page load fetched). */
export function jsSizeOf(outDir: string, urlPaths: string[]): JsSize {
  const files = [...new Set(urlPaths)]
    .map((path) => join(outDir, decodeURIComponent(path)))
    .filter((file) => file.startsWith(outDir) && existsSync(file));
  return sizeOf(files);
}

/** An element that counts as the first screen: matched by `selector`, its text matching `text`. */
export interface Target {
  selector: string;
  /** A regular expression's source the element's text has to match. */
  text?: string;
}

export interface LoadOptions {
  target: Target;
  cpuThrottle: number;
  /** localStorage entries set before the app's scripts run. */
  storage?: Record<string, string>;
}

export interface LoadTimes {
  /** ms from navigation start to the first frame that showed the target. */
  shown: number;
  /** URL paths of the scripts fetched before then. */
  scripts: string[];
  errors: string[];
}

const BENCH_GLOBAL = '__kelvoBench';

/*
 * Runs in the page before any of the app's scripts. A MutationObserver catches the element the
 * moment it is inserted or its text changes; the rAF poll catches it turning visible once styles
 * land, which mutates no node. performance.now() counts from navigation start.
 */
function probeScript(target: Target, storage: Record<string, string>): string {
  return `(() => {
  const storage = ${JSON.stringify(storage)};
  for (const key of Object.keys(storage)) localStorage.setItem(key, storage[key]);
  const target = ${JSON.stringify(target)};
  const text = target.text === undefined ? null : new RegExp(target.text);
  const seen = { shown: undefined, scripts: [] };
  window.${BENCH_GLOBAL} = seen;
  const visible = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (rect.bottom <= 0 || rect.top >= innerHeight) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
  };
  let observer;
  const check = () => {
    if (seen.shown !== undefined) return true;
    for (const el of document.querySelectorAll(target.selector)) {
      if ((!text || text.test(el.textContent || '')) && visible(el)) {
        seen.shown = performance.now();
        seen.scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\\.js(\\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
        if (observer) observer.disconnect();
        return true;
      }
    }
    return false;
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const poll = () => {
    if (!check()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;
}

// Only there so a broken build fails the run instead of hanging it.
const GIVE_UP_MS = 60_000;

/** Chromium's CPU slowdown for everything the page does from now on (1 is none). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One cold load in a fresh phone-sized context: no cache, nothing shared with other runs. */
export async function timeLoad(
  browser: Browser,
  url: string,
  options: LoadOptions,
): Promise<LoadTimes> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: probeScript(options.target, options.storage ?? {}) });
    if (options.cpuThrottle !== 1) await throttle(page, options.cpuThrottle);
    await page.goto(url, { waitUntil: 'commit' });
    const done = `(() => { const seen = window.${BENCH_GLOBAL}; return !!seen && seen.shown !== undefined; })()`;
    try {
      await page.waitForFunction(done, undefined, { timeout: GIVE_UP_MS, polling: 100 });
    } catch {
      const first = errors[0] ? ` (page error: ${errors[0]})` : '';
      throw new Error(
        `nothing matched ${options.target.selector} at ${url} after ${GIVE_UP_MS} ms${first}`,
      );
    }
    const seen = (await page.evaluate(`window.${BENCH_GLOBAL}`)) as {
      shown: number;
      scripts: string[];
    };
    return { shown: seen.shown, scripts: seen.scripts, errors };
  } finally {
    await context.close();
  }
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The value below which `p` of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
