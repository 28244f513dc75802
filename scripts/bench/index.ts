import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchBrowser } from '../../e2e/browser';
import { buildWeb } from '../../e2e/web_build';
import { buildServer } from '../../sandbox/server';
import { buildBlankWeb } from './blank_app';
import { benchHistory, type GroupingTimes, timeGrouping } from './grouping';
import { type HistoryTimes, MissingUi, percentile, timeHistory } from './history';
import {
  type JsSize,
  jsSize,
  type RunTimes,
  spread,
  type Spread,
  timeFirstScreen,
} from './measure';
import { serveStatic } from './serve_static';

const DEFAULT_RUNS = 7;
const GROUPING_RUNS = 15;
const HISTORY = {
  username: 'bench',
  password: 'bench12345',
  cpuThrottle: 4,
  pages: 100,
  scrollSteps: 240,
};

function parseRuns(argv: string[]): number {
  let runs = DEFAULT_RUNS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    let value: string | undefined;
    if (arg === '--runs') value = argv[++i];
    else if (arg.startsWith('--runs=')) value = arg.slice('--runs='.length);
    else throw new Error(`unknown argument: ${arg} (usage: bench [--runs N])`);
    runs = Number(value);
    if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a positive integer`);
  }
  return runs;
}

// Everything to undo, newest first, whether the bench ends, throws or is interrupted.
const cleanups: (() => void | Promise<void>)[] = [];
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
  process.once(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

function log(message: string): void {
  process.stderr.write(`bench: ${message}\n`);
}

function timed<T>(label: string, work: () => T): T {
  const start = Date.now();
  const result = work();
  log(`${label} in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(0);
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const minMax = (s: Spread) => `${ms(s.min)}/${ms(s.max)}`;

function row(label: string, app: string, blank: string, rate: string, note = ''): string {
  const cells = [app, blank, rate].map((cell) => cell.padStart(10)).join('');
  return `${label.padEnd(20)}${cells}${note ? `   ${note}` : ''}`.trimEnd();
}

function report(runs: number, sizes: [JsSize, JsSize], app: RunTimes[], blank: RunTimes[]): void {
  const [appSize, blankSize] = sizes;
  const appFirst = spread(app.map((run) => run.first));
  const blankFirst = spread(blank.map((run) => run.first));
  const screens = app.flatMap((run) => (run.screen === undefined ? [] : [run.screen]));
  const appScreen = spread(screens);
  const of = `median of ${runs}`;
  const lines = [
    row('', 'Kelvo', 'blank', 'ratio'),
    row(
      'JS gzipped (KB)',
      kb(appSize.gzipped),
      kb(blankSize.gzipped),
      ratio(appSize.gzipped, blankSize.gzipped),
    ),
    row('JS raw (KB)', kb(appSize.raw), kb(blankSize.raw), ratio(appSize.raw, blankSize.raw)),
    row('JS files', String(appSize.files), String(blankSize.files), ''),
    row(
      'first root (ms)',
      ms(appFirst.median),
      ms(blankFirst.median),
      ratio(appFirst.median, blankFirst.median),
      of,
    ),
    row('  min/max (ms)', minMax(appFirst), minMax(blankFirst), ''),
    row('first screen (ms)', ms(appScreen.median), '-', '-', of),
    row('  min/max (ms)', minMax(appScreen), '-', ''),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
  const errors = [...new Set(app.concat(blank).flatMap((run) => run.errors))];
  if (errors.length) {
    process.stdout.write(`\npage errors seen during the runs:\n`);
    for (const error of errors) process.stdout.write(`  ${error.split('\n')[0]}\n`);
  }
}

function figure(label: string, value: string, note = ''): string {
  return `${label.padEnd(24)}${value.padStart(14)}${note ? `   ${note}` : ''}`.trimEnd();
}

const ms1 = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '-');

function reportGrouping(runs: number, g: GroupingTimes): void {
  const lines = [
    `history grouping in Node: ${g.records} transactions into ${g.rows} rows`,
    figure(
      '  group (ms)',
      ms1(g.times.median),
      `median of ${runs}, min/max ${ms1(g.times.min)}/${ms1(g.times.max)}`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

function reportHistory(h: HistoryTimes): void {
  const pct = (values: number[]) =>
    `${ms1(percentile(values, 50))} / ${ms1(percentile(values, 95))}`;
  const lines = [
    `history screen in the web build, ${HISTORY.cpuThrottle}x CPU throttling: ${h.rows} rows loaded`,
    figure('', 'p50 / p95'),
    figure('  page to frame (ms)', pct(h.pageRender), `${h.pageRender.length} further pages`),
    figure(
      '  first page (ms)',
      h.firstPageRender === null ? '-' : ms1(h.firstPageRender),
      'mounts the list',
    ),
    figure('  frames paging (ms)', pct(h.pagingFrames), `${h.pagingFrames.length} frames`),
    figure('  frames scrolling (ms)', pct(h.scrollFrames), `${h.scrollFrames.length} frames`),
  ];
  if (h.unseen) lines.push(`  ${h.unseen} pages never showed their first row`);
  process.stdout.write(`\n${lines.join('\n')}\n`);
  const errors = [...new Set(h.errors)];
  if (errors.length) {
    process.stdout.write(`\npage errors seen on the history run:\n`);
    for (const error of errors) process.stdout.write(`  ${error.split('\n')[0]}\n`);
  }
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  // Fail before the builds, not after them, when there is nothing to run the pages in.
  findChromium();

  const work = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const appOut = join(work, 'kelvo-web');
  const blankOut = join(work, 'blank-web');

  timed('built Kelvo web', () => buildWeb(appOut));
  timed('built blank web', () => buildBlankWeb(join(work, 'blank'), blankOut));
  const sizes: [JsSize, JsSize] = [jsSize(appOut), jsSize(blankOut)];

  const appServer = await serveStatic(appOut);
  cleanups.push(() => appServer.close());
  const blankServer = await serveStatic(blankOut);
  cleanups.push(() => blankServer.close());
  const { browser, close } = await launchBrowser();
  cleanups.push(close);

  const app: RunTimes[] = [];
  const blank: RunTimes[] = [];
  // Interleaved so a slow spell on the machine weighs on both apps alike.
  for (let i = 0; i < runs; i++) {
    app.push(
      await timeFirstScreen(browser, appServer.url, {
        first: '[data-testid^="root-"]',
        screen: '[data-testid^="root-"]:not([data-testid="root-splash"])',
      }),
    );
    blank.push(
      await timeFirstScreen(browser, blankServer.url, {
        first: '[data-testid="root-blank"]',
      }),
    );
    log(`run ${i + 1}/${runs}: Kelvo ${ms(app[i].first)} ms, blank ${ms(blank[i].first)} ms`);
  }
  report(runs, sizes, app, blank);

  reportGrouping(GROUPING_RUNS, timeGrouping(benchHistory(work), GROUPING_RUNS));

  // The history needs the API: the sandbox serves the same build and answers on its origin.
  const sandbox = await buildServer({ dbPath: join(work, 'sandbox.sqlite'), webDir: appOut });
  cleanups.push(() => sandbox.close());
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const sandboxUrl = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}/`;
  try {
    reportHistory(await timeHistory(browser, sandboxUrl, HISTORY));
  } catch (error) {
    if (!(error instanceof MissingUi)) throw error;
    process.stdout.write(`\nhistory screen: not measured: ${error.message}\n`);
  }
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? error.message : error}\n`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
