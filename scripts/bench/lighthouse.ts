import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Milliseconds, as Lighthouse's simulated slow 4G and 4x CPU give them. */
  fcp: number;
  lcp: number;
  tti: number;
  cls: number;
  /** Bytes over the wire for the page load. */
  transferred: number;
}

interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

/**
 * One Lighthouse run with its mobile defaults (simulated slow 4G, 4x CPU) on `url`, in the
 * machine's chromium; Lighthouse makes no outside call. It runs as its own process: the bench's
 * TypeScript loader renames functions, and Lighthouse sends some of its functions' source to
 * the page.
 */
export async function lighthouseScores(url: string, chromePath: string): Promise<LighthouseScores> {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-lighthouse-'));
  const out = join(dir, 'report.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          cli,
          url,
          '--quiet',
          '--output=json',
          `--output-path=${out}`,
          '--only-categories=performance,accessibility,best-practices',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        ],
        { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse exited ${code}: ${errors.trim()}`)),
      );
    });
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    const score = (id: string) => report.categories[id]?.score ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tti: value('interactive'),
      cls: value('cumulative-layout-shift'),
      transferred: value('total-byte-weight'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
