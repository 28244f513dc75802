/*
 * Builds the app and a bare Expo app, serves both from local sandboxes, measures them in one
 * browser and prints a table that sets them side by side against targets. Control runs straight
 * through main: parse the arguments, build, serve, sign in, measure, turn the numbers into rows,
 * print. Measuring steps push their undo onto a shared stack as soon as there is something to
 * undo, and that stack is emptied on success, failure or a signal. Progress goes to stderr and the
 * report to stdout, so the table can be redirected on its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser } from '../../e2e/browser';
import { buildWeb, ROOT } from '../../e2e/web_build';
import { buildServer } from '../../sandbox/server';
import { androidSize, type AndroidSize, exportAndroid } from './android';
import { buildBlankWeb, writeBlankApp } from './blank_app';
import { type HistoryTimes, MissingUi, timeBlankScroll, timeHistory } from './history';
import { type LighthouseScores, lighthouseScores } from './lighthouse';
import {
  jsSize,
  jsSizeOf,
  type LoadTimes,
  percentile,
  spread,
  type Target,
  timeLoad,
} from './measure';

const DEFAULT_RUNS = 9;
/**
 * CPU slowdown factors for the load runs. Both values are read by name further down: the table has
 * rows for 1 and 4, and the progress line and the script sizes take the 1x loads, so dropping
 * either breaks the report.
 */
const SPEEDS = [1, 4] as const;
/**
 * With 30 records a page, 100 pages stop the loading at about 3000 rows, or sooner if the history
 * ends. The 9 taps cycle over the first five rows.
 */
const HISTORY = { cpuThrottle: 4, pages: 100, scrollSteps: 240, taps: 9 };

/**
 * The keys have to match Scenario, because firstScreens looks its target up by scenario name.
 */
const TARGETS = {
  signedOut: {
    selector: '[data-testid="root-onboarding"]',
    text: "Kelvo — biznes to'lov platformasi",
  },
  signedIn: { selector: '[data-testid="dash-total"]', text: '\\d' },
  blank: { selector: '[data-testid="root-blank"]', text: 'Blank' },
} satisfies Record<string, Target>;

interface Args {
  runs: number;
  android: boolean;
  history: boolean;
  lighthouse: boolean;
}

/**
 * Starts with everything switched on, and the flags only take parts away. An unknown argument
 * throws, so a mistyped flag stops the bench before any build starts.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { runs: DEFAULT_RUNS, android: true, history: true, lighthouse: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-android') args.android = false;
    else if (arg === '--no-history') args.history = false;
    else if (arg === '--no-lighthouse') args.lighthouse = false;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      // The two-word form steps i past the value, so it isn't read as an argument of its own. A
      // missing value becomes NaN and an empty "--runs=" becomes 0, and the check below rejects
      // both.
      const value = arg === '--runs' ? argv[++i] : arg.slice('--runs='.length);
      args.runs = Number(value);
      if (!Number.isInteger(args.runs) || args.runs < 1) {
        throw new Error('--runs wants a positive integer');
      }
    } else {
      throw new Error(
        `unknown argument: ${arg} (usage: bench [--runs N] [--no-android] [--no-history] [--no-lighthouse])`,
      );
    }
  }
  return args;
}

// Everything to undo, newest first, whether the bench ends, throws or is interrupted.
const cleanups: (() => void | Promise<void>)[] = [];
/**
 * Entries are popped before they run, so a second call that overlaps the first, such as a signal
 * during the final clean-up, never repeats an undo. Each one is awaited before the next because
 * later entries depend on earlier ones: the browser closes first, then the servers, then the
 * directory holding their databases goes.
 */
async function cleanUp(): Promise<void> {
  while (cleanups.length) {
    const undo = cleanups.pop()!;
    try {
      await undo();
    } catch {
      // keep undoing the rest
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Installing a handler turns off Node's default exit on the signal, hence the explicit exit once
  // the undo steps finish. Both signals end with code 130. While a spawnSync export is running the
  // event loop is blocked, so the handler waits for the child to return.
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

function log(message: string): void {
  process.stderr.write(`bench: ${message}\n`);
}

/**
 * For synchronous work only: a promise would be timed to its creation, not its completion. Nothing
 * is logged when the work throws.
 */
function timed<T>(label: string, work: () => T): T {
  const start = Date.now();
  const result = work();
  log(`${label} in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

/** A sandbox on a fresh database serving `webDir` and the API on one origin. */
async function serve(work: string, name: string, webDir: string): Promise<string> {
  const sandbox = await buildServer({ dbPath: join(work, `${name}.sqlite`), webDir });
  // Registered before listen, so a server that fails to start listening is closed too.
  cleanups.push(() => sandbox.close());
  // Port 0 lets the system pick a free port, which is why the address is read only after listen
  // has resolved. The URL ends in a slash, and signedIn appends its path straight to it.
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}/`;
}

/** The stored login of a user, as the web build keeps it, issued through the API. */
async function signedIn(url: string, username: string, password: string) {
  const res = await fetch(`${url}api/mobile/v1/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device: 'android' }),
  });
  const body = (await res.json()) as { ok: boolean; data?: { token?: string } };
  // The verdict is taken from the body, not the HTTP status: ok must be true and the token
  // non-empty.
  if (!body.ok || !body.data?.token) throw new Error(`the sandbox refused ${username}'s sign-in`);
  return { 'kelvo.secure.token': body.data.token };
}

type Scenario = 'signedOut' | 'signedIn' | 'blank';
/**
 * Scenario, then CPU factor, then one entry per run in run order, so index i is the same run in
 * every list.
 */
type Loads = Record<Scenario, Record<number, LoadTimes[]>>;

async function firstScreens(
  browser: Browser,
  runs: number,
  urls: { app: string; blank: string },
  storage: Record<string, string>,
): Promise<Loads> {
  const loads: Loads = { signedOut: {}, signedIn: {}, blank: {} };
  for (const key of Object.keys(loads) as Scenario[]) {
    for (const speed of SPEEDS) loads[key][speed] = [];
  }
  // Interleaved so a slow spell on the machine weighs on both apps alike.
  for (let i = 0; i < runs; i++) {
    for (const speed of SPEEDS) {
      const one = async (key: Scenario, url: string, extra?: Record<string, string>) => {
        const target = TARGETS[key];
        loads[key][speed].push(
          await timeLoad(browser, url, { target, cpuThrottle: speed, storage: extra }),
        );
      };
      await one('signedOut', urls.app);
      await one('blank', urls.blank);
      await one('signedIn', urls.app, storage);
    }
    // Each scenario has been loaded once at 1x by now, so entry i exists for all three.
    const last = (key: Scenario) => loads[key][1][i].shown.toFixed(0);
    log(
      `run ${i + 1}/${runs}: out ${last('signedOut')} ms, in ${last('signedIn')} ms, blank ${last('blank')} ms (1x)`,
    );
  }
  return loads;
}

interface Row {
  label: string;
  app: string;
  blank: string;
  ratio: string;
  target: string;
  /**
   * Left undefined for rows that only inform; print then shows no verdict after the target.
   */
  met?: boolean;
}

/**
 * NaN and the infinities print as a dash, so a ratio that can't be computed still gives a readable
 * cell.
 */
const fmt = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const KB = (bytes: number) => fmt(bytes / 1024, 0);
/**
 * Decimal megabytes, unlike KB and MiB which divide by 1024. The 4.7e6 byte limit on the Android
 * bundle therefore reads exactly as 4.70 MB.
 */
const MB = (bytes: number) => fmt(bytes / 1e6, 2);
const MiB = (bytes: number) => fmt(bytes / 1024 / 1024, 1);
/**
 * A zero or NaN divisor gives NaN. Any comparison with NaN is false, so a row judged on such a
 * ratio counts as missed.
 */
const ratioOf = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? a / b : NaN);

function timeCell(values: number[]): string {
  const s = spread(values);
  return `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
}

function print(rows: Row[], runs: number): void {
  const head: Row = {
    label: 'Measure',
    app: 'Kelvo',
    blank: 'Blank app',
    ratio: 'Ratio',
    target: 'Target',
  };
  const width = (pick: (r: Row) => string) =>
    Math.max(...[head, ...rows].map((r) => pick(r).length));
  // The target column has no width because it comes last and isn't padded.
  const w = {
    label: width((r) => r.label),
    app: width((r) => r.app),
    blank: width((r) => r.blank),
    ratio: width((r) => r.ratio),
  };
  const line = (r: Row) =>
    [
      r.label.padEnd(w.label),
      r.app.padStart(w.app),
      r.blank.padStart(w.blank),
      r.ratio.padStart(w.ratio),
      `${r.target}${r.met === undefined ? '' : r.met ? '  met' : '  MISSED'}`,
    ]
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(line(head).length + 8);
  process.stdout.write(
    `\n${line(head)}\n${rule}\n${rows.map(line).join('\n')}\n\n` +
      `Times: median (min–max) of ${runs} cold loads each, interleaved, 412x915 headless chromium.\n`,
  );
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Fail before the builds, not after them, when there is nothing to run the pages in.
  const chromium = findChromium();

  const work = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
  // Pushed first so it is undone last, after the servers have closed the databases kept in this
  // directory.
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const appOut = join(work, 'kelvo-web');
  const blankDir = join(work, 'blank');
  const blankOut = join(work, 'blank-web');

  timed('built Kelvo web', () => buildWeb(appOut));
  // Has to come before both blank exports, web and Android, since they run inside this directory.
  writeBlankApp(blankDir);
  timed('built blank web', () => buildBlankWeb(blankDir, blankOut));
  let android: [AndroidSize, AndroidSize] | null = null;
  if (args.android) {
    const appAndroid = join(work, 'kelvo-android');
    const blankAndroid = join(work, 'blank-android');
    timed('exported Kelvo android', () => exportAndroid(ROOT, appAndroid));
    timed('exported blank android', () => exportAndroid(blankDir, blankAndroid));
    android = [androidSize(appAndroid), androidSize(blankAndroid)];
  }

  const appUrl = await serve(work, 'kelvo', appOut);
  const blankUrl = await serve(work, 'blank', blankOut);
  const { browser, close } = await launchBrowser();
  cleanups.push(close);

  const demo = await signedIn(appUrl, 'demo', 'demo12345');
  const loads = await firstScreens(browser, args.runs, { app: appUrl, blank: blankUrl }, demo);

  let history: HistoryTimes | null = null;
  let blankScroll: Awaited<ReturnType<typeof timeBlankScroll>> | null = null;
  let historyNote = '';
  if (args.history) {
    const bench = await signedIn(appUrl, 'bench', 'bench12345');
    try {
      history = await timeHistory(browser, appUrl, { ...HISTORY, storage: bench });
    } catch (error) {
      // Only missing UI becomes a note in the table. Any other error, such as a list that stops
      // paging, ends the whole bench.
      if (!(error instanceof MissingUi)) throw error;
      historyNote = error.message;
    }
    blankScroll = await timeBlankScroll(browser, blankUrl, { ...HISTORY, storage: {} });
  }

  // Last, on a quiet browser: Lighthouse brings its own.
  let lighthouse: LighthouseScores | null = null;
  if (args.lighthouse) {
    lighthouse = await lighthouseScores(appUrl, chromium);
    log(`lighthouse: performance ${lighthouse.performance}`);
  }

  const rows: Row[] = [];
  const timeRow = (label: string, key: 'signedOut' | 'signedIn', speed: number, limit: number) => {
    const app = loads[key][speed].map((l) => l.shown);
    const blank = loads.blank[speed].map((l) => l.shown);
    // The verdict uses the unrounded ratio of the medians, so 2.04 against a limit of 2 prints as
    // 2.0 and still counts as missed.
    const r = ratioOf(spread(app).median, spread(blank).median);
    rows.push({
      label,
      app: timeCell(app),
      blank: timeCell(blank),
      ratio: fmt(r, 1),
      target: `ratio ≤ ${limit.toFixed(1)}`,
      met: r <= limit,
    });
  };
  timeRow('Signed out: start → onboarding text, 1x (ms)', 'signedOut', 1, 2);
  timeRow('Signed out: start → onboarding text, 4x (ms)', 'signedOut', 4, 2);
  timeRow('Signed in: start → dashboard balance, 1x (ms)', 'signedIn', 1, 2.5);
  timeRow('Signed in: start → dashboard balance, 4x (ms)', 'signedIn', 4, 2.5);

  const appJs = jsSize(appOut);
  const blankJs = jsSize(blankOut);
  // Takes the scripts of the last signed-out or signed-in load at 1x. At least one such load
  // exists, as parseArgs refuses fewer than one run.
  const firstJs = (key: 'signedOut' | 'signedIn') =>
    jsSizeOf(appOut, loads[key][1].at(-1)?.scripts ?? []);
  for (const [label, key] of [
    ['Web JS gzip, first screen signed out (KB)', 'signedOut'],
    ['Web JS gzip, first screen signed in (KB)', 'signedIn'],
  ] as const) {
    const size = firstJs(key);
    // The app's first-screen scripts are compared with the blank app's whole build.
    const r = ratioOf(size.gzipped, blankJs.gzipped);
    rows.push({
      label: `${label}, ${size.files} files`,
      app: KB(size.gzipped),
      blank: KB(blankJs.gzipped),
      ratio: fmt(r, 1),
      target: 'ratio ≤ 3.0',
      met: r <= 3,
    });
  }
  rows.push({
    label: `Web JS gzip, whole build (KB), ${appJs.files} files`,
    app: KB(appJs.gzipped),
    blank: KB(blankJs.gzipped),
    ratio: fmt(ratioOf(appJs.gzipped, blankJs.gzipped), 1),
    target: '-',
  });

  if (android) {
    const [app, blank] = android;
    rows.push({
      label: 'Android Hermes bundle (MB)',
      app: MB(app.bundle),
      blank: MB(blank.bundle),
      ratio: fmt(ratioOf(app.bundle, blank.bundle), 1),
      target: '≤ 4.70 MB',
      met: app.bundle <= 4.7e6,
    });
    rows.push({
      label: 'Android export assets (MB)',
      app: MB(app.assets),
      blank: MB(blank.assets),
      ratio: '-',
      target: '-',
    });
  }

  // Without a history result, the branch below adds a single row with the reason, or nothing at
  // all when --no-history was given.
  if (history && blankScroll) {
    const p95 = percentile(history.scrollFrames, 95);
    const worst = Math.max(...history.scrollFrames);
    const bp95 = percentile(blankScroll.scrollFrames, 95);
    const bworst = Math.max(...blankScroll.scrollFrames);
    rows.push({
      label: `History, ${history.rows} rows, scroll back at 4x: frame p95 / worst (ms)`,
      app: `${fmt(p95, 1)} / ${fmt(worst, 0)}`,
      blank: `${fmt(bp95, 1)} / ${fmt(bworst, 0)}`,
      ratio: fmt(ratioOf(p95, bp95), 1),
      target: 'p95 ≤ 16.7, worst ≤ 50',
      met: p95 <= 16.7 && worst <= 50,
    });
    const long = history.scrollLongTasks;
    rows.push({
      label: 'History scroll back: long tasks over 50 ms (count, longest ms)',
      app: `${long.length}, ${long.length ? fmt(Math.max(...long)) : '-'}`,
      blank: `${blankScroll.scrollLongTasks.length}`,
      ratio: '-',
      target: 'none',
      met: long.length === 0,
    });
    // The median is what gets judged, so one slow tap doesn't miss the target by itself.
    const tap = spread(history.taps);
    rows.push({
      label: `Tap a history row → detail sheet on screen, 4x (ms), ${history.taps.length} taps`,
      app: timeCell(history.taps),
      blank: '-',
      ratio: '-',
      target: '≤ 100 ms',
      met: tap.median <= 100,
    });
    rows.push({
      label: `JS heap after GC with ${history.rows} rows loaded (MiB)`,
      app: MiB(history.heap),
      blank: MiB(blankScroll.heap),
      ratio: fmt(ratioOf(history.heap, blankScroll.heap), 1),
      target: '≤ 8 MiB',
      met: history.heap <= 8 * 1024 * 1024,
    });
  } else if (args.history) {
    rows.push({
      label: `History: not measured: ${historyNote}`,
      app: '',
      blank: '',
      ratio: '',
      target: '',
    });
  }

  if (lighthouse) {
    const l = lighthouse;
    // Paint times are held in milliseconds and shown in seconds, but compared unrounded: 1840
    // prints as 1.8 and still misses the 1800 limit.
    const line = (label: string, app: string, target: string, met?: boolean) =>
      rows.push({ label: `Lighthouse mobile: ${label}`, app, blank: '-', ratio: '-', target, met });
    line('performance', fmt(l.performance, 2), '≥ 0.90', l.performance >= 0.9);
    line('first contentful paint (s)', fmt(l.fcp / 1000, 1), '≤ 1.8 s', l.fcp <= 1800);
    line('largest contentful paint (s)', fmt(l.lcp / 1000, 1), '≤ 2.5 s', l.lcp <= 2500);
    line('cumulative layout shift', fmt(l.cls, 2), '≤ 0.05', l.cls <= 0.05);
    line('time to interactive (s)', fmt(l.tti / 1000, 1), '-');
    line('transferred (KB)', KB(l.transferred), '-');
    line('accessibility', fmt(l.accessibility, 2), '1.00', l.accessibility >= 1);
    line('best practices', fmt(l.bestPractices, 2), '≥ 0.96', l.bestPractices >= 0.96);
  }

  print(rows, args.runs);
  // Merges errors from the load runs, blank app included, with those of the history run.
  // Duplicates are dropped by full message while only the first line is printed, so two errors
  // differing further down can look the same.
  const errors = [
    ...new Set(
      Object.values(loads)
        .flatMap((bySpeed) => Object.values(bySpeed).flat())
        .flatMap((l) => l.errors)
        .concat(history?.errors ?? []),
    ),
  ];
  if (errors.length) {
    process.stdout.write(`\npage errors seen during the runs:\n`);
    for (const error of errors) process.stdout.write(`  ${error.split('\n')[0]}\n`);
  }
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? error.message : error}\n`);
    // Sets the exit code instead of calling process.exit, which would end the process before
    // cleanUp runs. Missed targets and page errors leave the code alone; only a thrown error makes
    // it 1.
    process.exitCode = 1;
  })
  .finally(cleanUp);
