import names from 'bootstrap-icons/font/bootstrap-icons.json';

import { GLYPH } from '../theme/glyphs';

// Icons are picked by code point; the font's own names say what each one draws.
const nameOf = (glyph: number) =>
  Object.entries(names as Record<string, number>).find(([, code]) => code === glyph)?.[0];

test.each([
  ['the balance eye while shown', GLYPH.eye, 'eye'],
  ['the balance eye while hidden', GLYPH.eyeSlash, 'eye-slash'],
  ['the chevron beside "Boshqarish"', GLYPH.chevronRight, 'chevron-right'],
])('%s draws %s', (_role, glyph, name) => {
  expect(nameOf(glyph)).toBe(name);
});
