/*
 * Checks the cache header chosen for a build path and the brotli and gzip copies written beside
 * build files. The header rule is pure, so a table of paths covers it. The copies are tested on
 * real files: a test writes a source into a temporary folder, runs precompress over that folder,
 * then unpacks or inspects what appeared. The folder is shared by the tests of its group, so each
 * uses its own file names, although a later run also walks the earlier files.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControlOf, IMMUTABLE, precompress, REVALIDATE } from './web_files';

describe('caching of build files', () => {
  it('caches content-hashed names for a year and revalidates the rest', () => {
    const cases: [path: string, expected: string][] = [
      ['_expo/static/js/web/index-196bf98658e04bf601f57736a8fcf06c.js', IMMUTABLE],
      ['_expo/static/js/web/index-196bf98658e04bf601f57736a8fcf06c.js.br', IMMUTABLE],
      ['_expo/static/css/any.css', IMMUTABLE],
      ['assets/assets/fonts/BootstrapIcons.a68d02b1204fb22ce6795706673ef4b8.ttf', IMMUTABLE],
      [
        'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png',
        IMMUTABLE,
      ],
      ['index.html', REVALIDATE],
      ['index.html.gz', REVALIDATE],
      ['metadata.json', REVALIDATE],
      ['favicon.ico', REVALIDATE],
      ['assets/logo.png', REVALIDATE],
      // Too short for an md5, or not where a hash goes.
      ['assets/app-196bf986.js', REVALIDATE],
      ['196bf98658e04bf601f57736a8fcf06c/index.html', REVALIDATE],
    ];
    for (const [path, expected] of cases) assert.equal(cacheControlOf(path), expected, path);
  });
});

describe('compressed copies', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-precompress-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The phrase is 12 bytes and the tags 7, so text(100) is 1207 bytes, just over the 1024-byte
  // minimum, and repetitive enough to shrink.
  const text = (n: number) => `<p>${'Salom dunyo '.repeat(n)}</p>`;
  const unbr = (file: string) => brotliDecompressSync(readFileSync(`${file}.br`)).toString();
  const ungz = (file: string) => gunzipSync(readFileSync(`${file}.gz`)).toString();

  it('writes brotli and gzip copies of text files only, and only when worth it', async () => {
    const page = join(dir, 'page.html');
    writeFileSync(page, text(200));
    writeFileSync(join(dir, 'tiny.js'), 'x()');
    // Each skipped file fails one condition: tiny.js has a compressible extension but 3 bytes,
    // photo.png has 4096 repetitive bytes but the wrong extension.
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096, 1));
    await precompress(dir);
    assert.deepEqual([unbr(page), ungz(page)], [text(200), text(200)]);
    for (const skipped of ['tiny.js', 'photo.png']) {
      assert.ok(!existsSync(join(dir, `${skipped}.br`)), skipped);
      assert.ok(!existsSync(join(dir, `${skipped}.gz`)), skipped);
    }
  });

  it('compresses a rebuilt file again, whether its time is newer or older', async () => {
    const file = join(dir, 'index.html');
    writeFileSync(file, text(100));
    await precompress(dir);
    assert.equal(unbr(file), text(100));

    writeFileSync(file, text(150));
    await precompress(dir);
    assert.deepEqual([unbr(file), ungz(file)], [text(150), text(150)], 'rewritten');

    // A build step that copies a file keeps the time it had, older than the copy's.
    writeFileSync(file, text(120));
    // A check for "source newer than copy" would miss this; comparing the two times for equality
    // catches it.
    utimesSync(file, new Date('2020-01-01'), new Date('2020-01-01'));
    await precompress(dir);
    assert.deepEqual([unbr(file), ungz(file)], [text(120), text(120)], 'copied with an old time');
  });

  it('leaves a copy made from the same file alone, so a restart compresses nothing', async () => {
    const file = join(dir, 'kept.js');
    writeFileSync(file, text(100));
    await precompress(dir);
    // A marker in place of the copy, with the copy's time, stays as it is.
    const { mtime } = statSync(`${file}.br`);
    // Writing the marker moves its time to now, so the old time has to be put back or the copy
    // would count as stale.
    writeFileSync(`${file}.br`, 'marker');
    utimesSync(`${file}.br`, mtime, mtime);
    await precompress(dir);
    assert.equal(readFileSync(`${file}.br`, 'utf8'), 'marker');
  });
});
