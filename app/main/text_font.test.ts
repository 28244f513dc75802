// The text font ships cut down to some scripts: every letter the app writes, in any language,
// that the full font has must have survived the cut.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { pkg, RANGES, WEIGHTS } from '../../scripts/assets/text_font.mjs';
import { readCmapCodePoints } from '../../scripts/assets/ttf_cmap.mjs';
import ru from '../i18n/ru';
import { scanSources } from '../i18n/source_texts';
import uzCyrl from '../i18n/uz_cyrl';

const written = new Set<number>();
for (const text of [
  ...scanSources().messages.map((m) => m.text),
  ...Object.values(ru),
  ...Object.values(uzCyrl),
]) {
  for (const ch of text) written.add(ch.codePointAt(0)!);
}

test('every weight keeps each letter the app writes and the kept ranges, as the full font has them', () => {
  for (const weight of WEIGHTS) {
    const name = `Manrope_${weight}.ttf`;
    const full = readCmapCodePoints(readFileSync(join(pkg, weight, name)));
    const shipped = readCmapCodePoints(readFileSync(join(__dirname, '../../assets/fonts', name)));
    const inRanges = [...full].filter((c) => RANGES.some(([a, b]: number[]) => c >= a && c <= b));
    const lost = [...new Set([...written, ...inRanges])].filter(
      (c) => full.has(c) && !shipped.has(c),
    );
    assert.deepEqual(
      lost.map((c) => String.fromCodePoint(c)),
      [],
      name,
    );
  }
});
