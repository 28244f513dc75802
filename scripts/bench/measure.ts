import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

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

/** Raw and gzipped bytes of every .js file the web build ships, each file gzipped on its own. */
export function jsSize(outDir: string): JsSize {
  const files = jsFiles(join(outDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no .js files under ${outDir}/_expo/static/js`);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzipped };
}

export interface Targets {
  /** The first root screen, splash included. */
  first: string;
  /** The first screen past the splash; omitted when the app has no splash. */
  screen?: string;
}

export interface RunTimes {
  first: number;
  screen?: number;
  errors: string[];
}

const BENCH_GLOBAL = '__kelvoBench';

/*
 * Runs in the page before any of the app's scripts. A MutationObserver catches the element the
 * moment it is inserted; the rAF poll catches it turning visible once styles land, which mutates
 * no node. performance.now() counts from navigation start.
 */
function probeScript(targets: Targets): string {
  return `(() => {
  const targets = ${JSON.stringify(targets)};
  const seen = {};
  window.${BENCH_GLOBAL} = seen;
  const visible = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : true;
  };
  const keys = Object.keys(targets);
  let observer;
  const check = () => {
    const now = performance.now();
    for (const key of keys) {
      if (seen[key] !== undefined) continue;
      const el = document.querySelector(targets[key]);
      if (el && visible(el)) seen[key] = now;
    }
    const done = keys.every((key) => seen[key] !== undefined);
    if (done && observer) observer.disconnect();
    return done;
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    if (!check()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;
}

// Only there so a broken build fails the run instead of hanging it.
const GIVE_UP_MS = 60_000;

/** One cold load in a fresh context: no cache, no storage, nothing shared with other runs. */
export async function timeFirstScreen(
  browser: Browser,
  url: string,
  targets: Targets,
): Promise<RunTimes> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: probeScript(targets) });
    await page.goto(url, { waitUntil: 'commit' });
    const want = targets.screen ? ['first', 'screen'] : ['first'];
    const done = `(() => { const seen = window.${BENCH_GLOBAL}; return !!seen && ${JSON.stringify(
      want,
    )}.every((key) => seen[key] !== undefined); })()`;
    try {
      await page.waitForFunction(done, undefined, { timeout: GIVE_UP_MS, polling: 100 });
    } catch {
      const first = errors[0] ? ` (page error: ${errors[0]})` : '';
      throw new Error(
        `no ${want.join(' / ')} root screen at ${url} after ${GIVE_UP_MS} ms${first}`,
      );
    }
    const seen = (await page.evaluate(`window.${BENCH_GLOBAL}`)) as Record<string, number>;
    return { first: seen.first, screen: seen.screen, errors };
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
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}
