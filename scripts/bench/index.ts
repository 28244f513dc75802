import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchBrowser } from '../../e2e/browser';
import { buildWeb } from '../../e2e/web_build';
import { buildBlankWeb } from './blank_app';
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
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? error.message : error}\n`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
