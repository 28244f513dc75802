import type { Stats } from 'node:fs';
import { readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names what it bundles and copies by content: "index-<md5>.js", "logo.<md5>.png",
// "close-icon.<md5>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

/** Kinds worth compressing; images, sounds and video already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 1024;

const ENCODED = [
  ['.br', (bytes: Buffer) => brotli(bytes, brotliOptions(bytes))],
  ['.gz', (bytes: Buffer) => gzipped(bytes, { level: 9 })],
] as const;

/**
 * Serves the web build at "/". Content-hashed files are cached for a year; everything else
 * (index.html above all) is asked again each time, answered 304 while it is unchanged. Brotli
 * and gzip copies are written beside the files first, and sent by `accept-encoding`.
 */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await precompress(root);
  await app.register(fastifyStatic, {
    root,
    allowedPath: (path) => !path.startsWith('/api/'),
    preCompressed: true,
    // Set per file below instead of one max-age for all.
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', cacheControlOf(relative(root, path).split(sep).join('/')));
      res.setHeader('vary', 'accept-encoding');
    },
  });
}

/** The caching of a build file, by its path inside the build ("_expo/static/js/web/…"). */
export function cacheControlOf(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return path.startsWith('_expo/static/') || HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of the build, unless a copy
 * made from the same file is there already: a copy carries its file's mtime, so a rebuilt file
 * is compressed again on the next start. A build that cannot be written to is served plain.
 */
export async function precompress(root: string): Promise<void> {
  const files = await filesOf(root);
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()))
      .map((file) => compressFile(file).catch(() => {})),
  );
}

async function compressFile(file: string): Promise<void> {
  const source = await stat(file);
  if (source.size < MIN_BYTES) return;
  let bytes: Buffer | undefined;
  for (const [ext, encode] of ENCODED) {
    const out = file + ext;
    if (await madeFrom(out, source)) continue;
    bytes ??= await readFile(file);
    const encoded = await encode(bytes);
    if (encoded.length >= bytes.length) {
      await rm(out, { force: true });
      continue;
    }
    // Written aside and renamed, so that a request (or a second sandbox on the same build) never
    // reads half a file.
    const part = `${out}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    await writeFile(part, encoded);
    await utimes(part, source.atime, source.mtime);
    await rename(part, out);
  }
}

async function madeFrom(out: string, source: Stats): Promise<boolean> {
  const copy = await stat(out).catch(() => undefined);
  return copy !== undefined && Math.abs(copy.mtimeMs - source.mtimeMs) < 1;
}

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesOf(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

function brotliOptions(bytes: Buffer) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  };
}
