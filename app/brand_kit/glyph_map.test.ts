// Icons are named by bare code points, so a typo or an icon missing from the bundled font only
// shows as a blank box on the device. This scans the app's sources for glyph numbers and checks
// each against the package's name map and the cmap of the TTF the app actually ships, which
// holds only the icons the app uses.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import { fullFont, usedCodePoints } from '../../scripts/assets/icon_font.mjs';
import { readCmap, readCmapCodePoints } from '../../scripts/assets/ttf_cmap.mjs';
import { readGlyphs, readMetrics } from '../../scripts/assets/ttf_subset.mjs';

const ROOT = join(__dirname, '../..');
const APP = join(ROOT, 'app');
const TTF = join(ROOT, 'assets/fonts/BootstrapIcons.ttf');
const NAMES = join(ROOT, 'node_modules/bootstrap-icons/font/bootstrap-icons.json');

/** Private-use block the icon font occupies; a glyph number outside it is a typo. */
const FIRST = 61440;
const LAST = 63999;

type Hit = { value: number; line: number };

/** Blanks out comments and string contents, keeping line breaks, so a note or a URL can't count. */
function codeOnly(src: string): string {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const next = src[i + 1];
    if (c === '/' && next === '/') {
      while (i < src.length && src[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && next === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? src.length : end + 2;
      out += src.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c && !(c !== '`' && src[j] === '\n')) {
        j += src[j] === '\\' ? 2 : 1;
      }
      out += c + src.slice(i + 1, j).replace(/[^\n]/g, ' ') + (src[j] ?? '');
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The expression that follows a glyph-named binding: up to a `,` `;` or line end at its own
 * nesting level, or the bracket that closes around it. So `glyph={a ? 61891 : 61892}`,
 * `GLYPHS = { home: 61891 }` and `Glyph(61891, 20)` are read whole, and `size={24}` is not.
 */
function expressionAt(src: string, from: number): string {
  const bracketed = '([{'.includes(src[from]);
  let depth = 0;
  let i = from;
  for (; i < src.length; i++) {
    const c = src[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) break;
      depth--;
      // A JSX prop's braces end it; the next prop on the line is not part of it.
      if (depth === 0 && bracketed) {
        i++;
        break;
      }
    } else if (depth === 0 && (c === ',' || c === ';' || c === '\n')) break;
  }
  return src.slice(from, i);
}

// An identifier with "glyph" in it (glyph, iconGlyph, GLYPH_HOME, TAB_GLYPHS, Glyph) bound or
// called: `=` but not `==`/`=>`, a `:` key, a `??`/`||` fallback, or a call's parenthesis.
const BINDING = /[A-Za-z_$][\w$]*/g;
// A type annotation (`TAB_GLYPHS: Record<Tab, number> = {`) is skipped to the value after it.
const AFTER = /^\s*(?::\s*[\w$.]+(?:<[^;=\n]*>)?(?:\[\])*\s*=(?![=>])|=(?![=>])|:|\?\?|\|\||\()\s*/;
const NUMBER = /\b(?:0[xX][0-9a-fA-F]{4}|\d{4,})\b/g;

/** Glyph numbers used in one source file, with their lines. */
function scanGlyphNumbers(source: string): Hit[] {
  const src = codeOnly(source);
  const hits: Hit[] = [];
  for (const id of src.matchAll(BINDING)) {
    if (!/glyph/i.test(id[0])) continue;
    const end = id.index + id[0].length;
    const after = AFTER.exec(src.slice(end, end + 120));
    if (!after) continue;
    // A call's parenthesis belongs to the expression, so its arguments are read whole.
    const start = end + after[0].length - (after[0].trimEnd().endsWith('(') ? 1 : 0);
    const expr = expressionAt(src, start);
    for (const n of expr.matchAll(NUMBER)) {
      const at = start + n.index;
      hits.push({ value: Number(n[0]), line: src.slice(0, at).split('\n').length });
    }
  }
  return hits;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const values = (hits: Hit[]) => hits.map((h) => h.value);

describe('glyph number scanner', () => {
  test('finds numbers in each way the app names an icon', () => {
    assert.deepEqual(values(scanGlyphNumbers('<Glyph glyph={61891} size={24} />')), [61891]);
    assert.deepEqual(values(scanGlyphNumbers("{ label: 'Chiqish', glyph: 63089 },")), [63089]);
    assert.deepEqual(values(scanGlyphNumbers('const GLYPH_BACK = 61785;')), [61785]);
    assert.deepEqual(values(scanGlyphNumbers('export const OFFLINE_GLYPH = 62136;')), [62136]);
    assert.deepEqual(values(scanGlyphNumbers('Glyph(62446, 20)')), [62446]);
    assert.deepEqual(values(scanGlyphNumbers('const iconGlyph = 0xF282;')), [0xf282]);
    assert.deepEqual(values(scanGlyphNumbers('const g = props.glyph ?? 61891;')), [61891]);
    // The one table of named icons, read through its freeze call.
    const table = 'export const GLYPH = Object.freeze({\n  close: 63065,\n  back: 61743,\n});';
    assert.deepEqual(values(scanGlyphNumbers(table)), [63065, 61743]);
    assert.deepEqual(values(scanGlyphNumbers('<Glyph glyph={GLYPH.close} size={20} />')), []);
  });

  test('reads a whole expression: ternaries, tables, multi-line objects', () => {
    assert.deepEqual(values(scanGlyphNumbers('glyph={open ? 62082 : 62695}')), [62082, 62695]);
    const table = [
      'export const TAB_GLYPHS: Record<Tab, number> = {',
      '  home: 62446,',
      '  history: 61891,',
      '};',
    ].join('\n');
    assert.deepEqual(scanGlyphNumbers(table), [
      { value: 62446, line: 2 },
      { value: 61891, line: 3 },
    ]);
  });

  test('ignores numbers outside glyph contexts and in comments', () => {
    const src = [
      'const port = 62000;',
      '<Glyph glyph={61891} size={1200} />',
      '// glyph: 61000 was the old one',
      '/* GLYPH_OLD = 61001 */',
      "const url = 'https://x.uz/glyph=61002';",
      'function pick(glyph: number) { return glyph; }',
      'if (glyph === 61003) return;',
    ].join('\n');
    assert.deepEqual(values(scanGlyphNumbers(src)), [61891]);
  });

  test('reports a mistyped glyph number so the font check can reject it', () => {
    assert.deepEqual(values(scanGlyphNumbers('glyph={6189}')), [6189]);
    assert.deepEqual(values(scanGlyphNumbers('glyph={618911}')), [618911]);
  });
});

describe('glyph numbers in app/', () => {
  test('the icon font has been built', () => {
    assert.ok(
      existsSync(TTF),
      'assets/fonts/BootstrapIcons.ttf is missing: run node scripts/assets/icon_font.mjs',
    );
  });

  test('the bundled font holds exactly the icons app/ uses, drawn as in the whole set', () => {
    const ttf = readFileSync(TTF);
    const cmap = readCmap(ttf);
    const names = JSON.parse(readFileSync(NAMES, 'utf8')) as Record<string, number>;
    const used = usedCodePoints(APP, new Set(Object.values(names)));
    const stale = 'the TTF is stale: run node scripts/assets/icon_font.mjs';
    assert.deepEqual([...cmap.keys()].sort(), [...used].sort(), stale);
    // Fixed points the app has long used, so a scan or a reader that finds nothing cannot pass.
    for (const cp of [61891, 63089, 61785, 62446, 62082]) assert.ok(cmap.has(cp), String(cp));
    assert.ok(!cmap.has(0x41), 'an icon font maps no Latin letters');

    const full = fullFont();
    const fullCmap = readCmap(full);
    const fullGlyphs = readGlyphs(full);
    const fullMetrics = readMetrics(full, fullGlyphs.length);
    const glyphs = readGlyphs(ttf);
    const metrics = readMetrics(ttf, glyphs.length);
    assert.equal(glyphs.length, used.size + 1, 'only .notdef besides the icons');
    for (const [cp, gid] of cmap) {
      const was = fullCmap.get(cp)!;
      // Glyph data is padded to whole words in the subset.
      assert.deepEqual(glyphs[gid].subarray(0, fullGlyphs[was].length), fullGlyphs[was], `${cp}`);
      assert.deepEqual(metrics[gid], fullMetrics[was], `${cp}`);
    }
  });

  test('every glyph number used in the app exists in the name map and the font', () => {
    const cmap = readCmapCodePoints(readFileSync(TTF));
    const names = JSON.parse(readFileSync(NAMES, 'utf8')) as Record<string, number>;
    const known = new Set(Object.values(names));
    const problems: string[] = [];
    for (const file of sourceFiles(APP)) {
      for (const hit of scanGlyphNumbers(readFileSync(file, 'utf8'))) {
        const where = `${relative(ROOT, file)}:${hit.line}: ${hit.value}`;
        if (hit.value < FIRST || hit.value > LAST)
          problems.push(`${where} is not an icon code point`);
        else if (!known.has(hit.value)) problems.push(`${where} is not a bootstrap-icons glyph`);
        else if (!cmap.has(hit.value)) problems.push(`${where} is missing from BootstrapIcons.ttf`);
      }
    }
    assert.deepEqual(problems, []);
  });
});
