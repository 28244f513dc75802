// Cuts a TrueType font down to the glyphs of some code points: glyf, loca, hmtx and a new cmap,
// with maxp and hhea counting the glyphs left. Enough for an icon font (no hinting programs
// that name glyphs, no kerning); post keeps no glyph names and layout tables are dropped.
import { Buffer } from 'node:buffer';

import { readCmap, readTables } from './ttf_cmap.mjs';

// Composite glyph flags.
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/** Tables kept as they are; everything not listed here or rebuilt below is dropped. */
const KEPT = ['head', 'name', 'OS/2'];

/**
 * @param {Buffer} font
 * @param {string} tag
 */
function table(font, tag) {
  const t = readTables(font).get(tag);
  if (!t) throw new Error(`font has no ${tag} table`);
  return font.subarray(t.offset, t.offset + t.length);
}

/**
 * The glyph data of each glyph id, from loca and glyf.
 * @param {Buffer} font
 * @returns {Buffer[]}
 */
export function readGlyphs(font) {
  const head = table(font, 'head');
  const numGlyphs = table(font, 'maxp').readUInt16BE(4);
  const loca = table(font, 'loca');
  const glyf = table(font, 'glyf');
  const long = head.readInt16BE(50) === 1;
  const at = (/** @type {number} */ i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const glyphs = [];
  for (let i = 0; i < numGlyphs; i++) glyphs.push(glyf.subarray(at(i), at(i + 1)));
  return glyphs;
}

/**
 * Offsets of the glyph index of each component in a composite glyph; none for a simple glyph.
 * @param {Buffer} glyph
 * @returns {number[]}
 */
function componentSlots(glyph) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const slots = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    slots.push(at + 2);
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return slots;
  }
}

/**
 * Advance width and left side bearing of each glyph id.
 * @param {Buffer} font
 * @param {number} numGlyphs
 */
export function readMetrics(font, numGlyphs) {
  const hmtx = table(font, 'hmtx');
  const count = table(font, 'hhea').readUInt16BE(34);
  const metrics = [];
  for (let i = 0; i < numGlyphs; i++) {
    const advance = hmtx.readUInt16BE(Math.min(i, count - 1) * 4);
    const lsb = i < count ? hmtx.readInt16BE(i * 4 + 2) : hmtx.readInt16BE(count * 4 + (i - count) * 2);
    metrics.push({ advance, lsb });
  }
  return metrics;
}

/**
 * A format 4 cmap (Unicode BMP, platforms 0/3 and 3/1) with one segment per code point.
 * @param {[number, number][]} pairs code point and new glyph id, sorted by code point
 */
function buildCmap(pairs) {
  const segments = [...pairs, [0xffff, 0]];
  const segCount = segments.length;
  const length = 16 + segCount * 8;
  const sub = Buffer.alloc(length);
  const entrySelector = Math.floor(Math.log2(segCount));
  const searchRange = 2 ** entrySelector * 2;
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(segCount * 2, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(entrySelector, 10);
  sub.writeUInt16BE(segCount * 2 - searchRange, 12);
  const ends = 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const ranges = deltas + segCount * 2;
  segments.forEach(([cp, gid], i) => {
    sub.writeUInt16BE(cp, ends + i * 2);
    sub.writeUInt16BE(cp, starts + i * 2);
    // The last segment maps 0xFFFF to .notdef: delta 1 wraps it to 0.
    sub.writeUInt16BE(cp === 0xffff ? 1 : (gid - cp) & 0xffff, deltas + i * 2);
    sub.writeUInt16BE(0, ranges + i * 2);
  });
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  for (const [i, [platformId, encodingId]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    head.writeUInt16BE(platformId, 4 + i * 8);
    head.writeUInt16BE(encodingId, 6 + i * 8);
    head.writeUInt32BE(head.length, 8 + i * 8);
  }
  return Buffer.concat([head, sub]);
}

/**
 * The font's tables for only the glyphs of `codePoints` (and .notdef, and the components they
 * are built from). Code points the font lacks are an error.
 * @param {Buffer} font
 * @param {Iterable<number>} codePoints
 * @returns {{ tag: string, data: Buffer }[]}
 */
export function subsetTables(font, codePoints) {
  const cmap = readCmap(font);
  const glyphs = readGlyphs(font);
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = wanted.filter((cp) => !cmap.has(cp));
  if (missing.length) throw new Error(`the font lacks ${missing.join(', ')}`);
  if (wanted.some((cp) => cp > 0xfffe)) throw new Error('only BMP code points are supported');

  const keep = new Set([0]);
  const visit = (/** @type {number} */ gid) => {
    if (keep.has(gid)) return;
    keep.add(gid);
    for (const slot of componentSlots(glyphs[gid])) visit(glyphs[gid].readUInt16BE(slot));
  };
  for (const cp of wanted) visit(/** @type {number} */ (cmap.get(cp)));
  const order = [...keep].sort((a, b) => a - b);
  const newId = new Map(order.map((gid, i) => [gid, i]));

  const pad4 = (/** @type {number} */ x) => (x + 3) & ~3;
  const parts = [];
  const loca = Buffer.alloc((order.length + 1) * 4);
  let offset = 0;
  order.forEach((gid, i) => {
    const data = Buffer.from(glyphs[gid]);
    for (const slot of componentSlots(data)) {
      data.writeUInt16BE(/** @type {number} */ (newId.get(data.readUInt16BE(slot))), slot);
    }
    loca.writeUInt32BE(offset, i * 4);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, order.length * 4);

  const metrics = readMetrics(font, glyphs.length);
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((gid, i) => {
    hmtx.writeUInt16BE(metrics[gid].advance, i * 4);
    hmtx.writeInt16BE(metrics[gid].lsb, i * 4 + 2);
  });

  const head = Buffer.from(table(font, 'head'));
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(table(font, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const hhea = Buffer.from(table(font, 'hhea'));
  hhea.writeUInt16BE(order.length, 34);
  // Version 3: no glyph names; the rest of the header stays.
  const post = Buffer.from(table(font, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const pairs = /** @type {[number, number][]} */ (
    wanted.map((cp) => [cp, /** @type {number} */ (newId.get(/** @type {number} */ (cmap.get(cp))))])
  );
  const kept = KEPT.filter((tag) => tag !== 'head' && readTables(font).has(tag)).map((tag) => ({
    tag,
    data: Buffer.from(table(font, tag)),
  }));
  return [
    ...kept,
    { tag: 'head', data: head },
    { tag: 'maxp', data: maxp },
    { tag: 'hhea', data: hhea },
    { tag: 'hmtx', data: hmtx },
    { tag: 'loca', data: loca },
    { tag: 'glyf', data: Buffer.concat(parts) },
    { tag: 'post', data: post },
    { tag: 'cmap', data: buildCmap(pairs) },
  ];
}
