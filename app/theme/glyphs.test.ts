// glyph_map.test.ts checks that every number in app/, the table's included, is in the font. This
// checks the table itself: that each name tells the truth about its icon, and that it is whole.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { iconNames, usedCodePoints } from '../../scripts/assets/icon_font.mjs';
import { GLYPH, type GlyphName } from './glyphs';

/** Names that say what the icon stands for rather than the font's name for it. */
const RENAMED: Partial<Record<GlyphName, string>> = {
  back: 'arrow-left',
  cameraOff: 'camera-video-off',
  check: 'check2',
  close: 'x-lg',
  closeSmall: 'x',
  creditCard: 'credit-card-2-front',
  exit: 'box-arrow-right',
  globeAlt: 'globe2',
  grid: 'grid-3x3-gap-fill',
  hourglass: 'hourglass-split',
  image: 'image-alt',
  kassa: 'shop',
  kassaFront: 'shop-window',
  link: 'link-45deg',
  mapPin: 'geo-alt',
  mapPinFill: 'geo-alt-fill',
  minus: 'dash-lg',
  plus: 'plus-lg',
  server: 'hdd-network',
  verifiedBadge: 'patch-check-fill',
  wallet: 'wallet2',
};

const camel = (iconName: string) =>
  iconName.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

test('each name draws the icon it says', () => {
  const names = iconNames();
  const wrong: string[] = [];
  for (const [name, code] of Object.entries(GLYPH) as [GlyphName, number][]) {
    const drawn = Object.keys(names).filter((n) => names[n] === code);
    const renamed = RENAMED[name];
    const right = renamed ? drawn.includes(renamed) : drawn.some((n) => camel(n) === name);
    if (!right) wrong.push(`${name}: ${code} is ${drawn.join(', ') || 'no icon'}`);
  }
  assert.deepEqual(wrong, []);
});

test('no two names share an icon', () => {
  const seen = new Map<number, string>();
  const shared: string[] = [];
  for (const [name, code] of Object.entries(GLYPH)) {
    const other = seen.get(code);
    if (other) shared.push(`${other} and ${name}: ${code}`);
    seen.set(code, name);
  }
  assert.deepEqual(shared, []);
});

test('every icon app/ uses has its name here', () => {
  const known = new Set(Object.values(iconNames()));
  const named = new Set<number>(Object.values(GLYPH));
  const used = usedCodePoints(join(__dirname, '..'), known);
  assert.deepEqual(
    [...used].filter((cp) => !named.has(cp)),
    [],
  );
});
