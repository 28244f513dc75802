// Builds assets/fonts/BootstrapIcons.ttf from the bootstrap-icons package's WOFF: Android loads
// only TTF/OTF, and the package ships WOFF and WOFF2 alone. WOFF 1 is an sfnt whose tables are
// zlib-compressed one by one, so node:zlib is all it takes. The font shipped holds only the icons
// app/ names (the whole set is half a megabyte for some seventy icons).
// Run: node scripts/assets/icon_font.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { readCmapCodePoints, readTables } from './ttf_cmap.mjs';
import { subsetTables } from './ttf_subset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const pkg = join(root, 'node_modules/bootstrap-icons');
const outDir = join(root, 'assets/fonts');

/**
 * The sum of a table's big-endian uint32 words, zero-padded to a whole word.
 * @param {Buffer} data
 */
export function tableChecksum(data) {
  let sum = 0;
  const whole = data.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0;
  if (whole < data.length) {
    const tail = Buffer.alloc(4);
    data.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * @param {Buffer} woff
 * @returns {{ flavor: number, tables: { tag: string, data: Buffer, origChecksum: number }[] }}
 */
export function readWoff(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 file');
  if (woff.readUInt32BE(8) !== woff.length) throw new Error('WOFF length field does not match');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const origChecksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    // A table that did not shrink under zlib is stored as is.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`${tag}: ${data.length} bytes after inflating, expected ${origLength}`);
    }
    tables.push({ tag, data, origChecksum });
  }
  return { flavor, tables };
}

/**
 * Lays the tables out as one sfnt: directory sorted by tag, each table on a 4-byte boundary,
 * per-table checksums and head.checkSumAdjustment recomputed for the new layout.
 * @param {number} flavor
 * @param {{ tag: string, data: Buffer }[]} input
 */
export function buildSfnt(flavor, input) {
  const tables = [...input].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const n = tables.length;
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 2 ** entrySelector * 16;
  const headerSize = 12 + n * 16;
  const pad4 = (/** @type {number} */ x) => (x + 3) & ~3;
  let size = headerSize;
  for (const t of tables) size += pad4(t.data.length);

  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(n, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(n * 16 - searchRange, 10);

  let offset = headerSize;
  let headOffset = -1;
  tables.forEach((t, i) => {
    const data = Buffer.from(t.data);
    if (t.tag === 'head') {
      // The file checksum is taken with the adjustment zeroed, and so is head's own.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    data.copy(out, offset);
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    out.writeUInt32BE(tableChecksum(data), rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(data.length, rec + 12);
    offset += pad4(data.length);
  });
  if (headOffset < 0) throw new Error('font has no head table');
  out.writeUInt32BE((0xb1b0afba - tableChecksum(out)) >>> 0, headOffset + 8);
  return out;
}

/**
 * Re-reads a built font and throws on anything that would make a loader reject it.
 * @param {Buffer} ttf
 * @param {Map<string, number>} expected checksums carried by the WOFF, by tag
 */
export function checkSfnt(ttf, expected) {
  const tables = readTables(ttf);
  for (const [tag, t] of tables) {
    if (t.offset % 4 !== 0) throw new Error(`${tag} is not 4-byte aligned`);
    const data = Buffer.from(ttf.subarray(t.offset, t.offset + t.length));
    if (tag === 'head') data.writeUInt32BE(0, 8);
    const sum = tableChecksum(data);
    if (sum !== t.checksum) throw new Error(`${tag}: directory checksum is wrong`);
    const want = expected.get(tag);
    if (want !== undefined && want !== sum) {
      throw new Error(`${tag}: checksum differs from the WOFF's, the table data changed`);
    }
  }
  if (tableChecksum(ttf) !== 0xb1b0afba) throw new Error('head.checkSumAdjustment is wrong');
}

/** The whole icon set as one TTF, checked against the WOFF and the package's name map. */
export function fullFont() {
  const woff = readWoff(readFileSync(join(pkg, 'font/fonts/bootstrap-icons.woff')));
  const ttf = buildSfnt(woff.flavor, woff.tables);
  checkSfnt(ttf, new Map(woff.tables.map((t) => [t.tag, t.origChecksum])));
  const mapped = readCmapCodePoints(ttf);
  const missing = Object.values(iconNames()).filter((cp) => !mapped.has(cp));
  if (missing.length) throw new Error(`cmap lacks ${missing.length} icons, e.g. ${missing[0]}`);
  return ttf;
}

/** @returns {Record<string, number>} */
export function iconNames() {
  return JSON.parse(readFileSync(join(pkg, 'font/bootstrap-icons.json'), 'utf8'));
}

/**
 * Every icon code point written in app/ outside tests, comments and strings, whatever the name
 * it is bound to: a number in the icons' private-use block that the name map knows.
 * @param {string} dir
 * @param {Set<number>} known
 */
export function usedCodePoints(dir, known) {
  /** @type {Set<number>} */
  const used = new Set();
  const walk = (/** @type {string} */ d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const src = readFileSync(path, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, ' ')
          .replace(/\/\/[^\n]*/g, ' ');
        for (const m of src.matchAll(/\b(?:0[xX][0-9a-fA-F]{4}|\d{5})\b/g)) {
          const value = Number(m[0]);
          if (known.has(value)) used.add(value);
        }
      }
    }
  };
  walk(dir);
  return used;
}

function main() {
  const full = fullFont();
  const used = usedCodePoints(join(root, 'app'), new Set(Object.values(iconNames())));
  const tables = subsetTables(full, used);
  const ttf = buildSfnt(full.readUInt32BE(0), tables);
  checkSfnt(ttf, new Map());
  const mapped = readCmapCodePoints(ttf);
  const lost = [...used].filter((cp) => !mapped.has(cp));
  if (lost.length) throw new Error(`the subset lost ${lost.join(', ')}`);

  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'BootstrapIcons.ttf'), ttf);
  copyFileSync(join(pkg, 'LICENSE'), join(outDir, 'bootstrap-icons.LICENSE'));
  const version = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')).version;
  console.log(
    `BootstrapIcons.ttf: bootstrap-icons ${version}, ${mapped.size} icons used by app/, ` +
      `${ttf.length} bytes (the whole set is ${full.length})`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
