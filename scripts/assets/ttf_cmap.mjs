// Minimal TrueType reader: just enough to list a font's tables and what its cmap maps.
// Shared by the icon font build (to check its own output) and the glyph-number test.

/**
 * The table directory of an sfnt file.
 * @param {Buffer} font
 * @returns {Map<string, { offset: number, length: number, checksum: number }>}
 */
export function readTables(font) {
  if (font.length < 12) throw new Error('not an sfnt file: too short');
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x4f54544f && version !== 0x74727565) {
    throw new Error(`not an sfnt file: version 0x${version.toString(16)}`);
  }
  const count = font.readUInt16BE(4);
  /** @type {Map<string, { offset: number, length: number, checksum: number }>} */
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const checksum = font.readUInt32BE(at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (offset + length > font.length) throw new Error(`table ${tag} runs past the end`);
    tables.set(tag, { offset, length, checksum });
  }
  return tables;
}

/**
 * Every code point the font's Unicode cmap subtables map to a glyph other than .notdef.
 * Reads formats 4 (BMP) and 12 (full range); other formats are skipped.
 * @param {Buffer} font
 * @returns {Set<number>}
 */
export function readCmapCodePoints(font) {
  return new Set(readCmap(font).keys());
}

/**
 * The glyph id of every code point the font's Unicode cmap subtables map (formats 4 and 12).
 * @param {Buffer} font
 * @returns {Map<number, number>}
 */
export function readCmap(font) {
  const cmap = readTables(font).get('cmap');
  if (!cmap) throw new Error('font has no cmap table');
  const base = cmap.offset;
  const count = font.readUInt16BE(base + 2);
  /** @type {Map<number, number>} */
  const points = new Map();
  const seen = new Set();
  let read = 0;
  for (let i = 0; i < count; i++) {
    const rec = base + 4 + i * 8;
    const platformId = font.readUInt16BE(rec);
    const encodingId = font.readUInt16BE(rec + 2);
    const sub = base + font.readUInt32BE(rec + 4);
    const unicode = platformId === 0 || (platformId === 3 && (encodingId === 1 || encodingId === 10));
    // Several encoding records often share one subtable.
    if (!unicode || seen.has(sub)) continue;
    seen.add(sub);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      readFormat4(font, sub, points);
      read++;
    } else if (format === 12) {
      readFormat12(font, sub, points);
      read++;
    }
  }
  if (read === 0) throw new Error('cmap has no Unicode subtable of format 4 or 12');
  return points;
}

/**
 * @param {Buffer} font
 * @param {number} sub
 * @param {Map<number, number>} out
 */
function readFormat4(font, sub, out) {
  const segCount = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segCount * 2 + 2; // skips reservedPad
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const roAt = rangeOffsets + s * 2;
    const ro = font.readUInt16BE(roAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (ro === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        // idRangeOffset counts bytes from its own slot into glyphIdArray.
        const g = font.readUInt16BE(roAt + ro + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.set(c, glyph);
    }
  }
}

/**
 * @param {Buffer} font
 * @param {number} sub
 * @param {Map<number, number>} out
 */
function readFormat12(font, sub, out) {
  const groups = font.readUInt32BE(sub + 12);
  for (let i = 0; i < groups; i++) {
    const at = sub + 16 + i * 12;
    const start = font.readUInt32BE(at);
    const end = font.readUInt32BE(at + 4);
    const firstGlyph = font.readUInt32BE(at + 8);
    for (let c = start; c <= end; c++) {
      if (firstGlyph + (c - start) !== 0) out.set(c, firstGlyph + (c - start));
    }
  }
}
