import names from 'bootstrap-icons/font/bootstrap-icons.json';

import { EYE_HIDDEN_GLYPH, EYE_SHOWN_GLYPH } from './dashboard_screen/header';
import { MANAGE_CHEVRON_GLYPH } from './merchants_screen';

// Icons are picked by code point; the font's own names say what each one draws.
const nameOf = (glyph: number) =>
  Object.entries(names as Record<string, number>).find(([, code]) => code === glyph)?.[0];

test.each([
  ['the balance eye while shown', EYE_SHOWN_GLYPH, 'eye'],
  ['the balance eye while hidden', EYE_HIDDEN_GLYPH, 'eye-slash'],
  ['the chevron beside "Boshqarish"', MANAGE_CHEVRON_GLYPH, 'chevron-right'],
])('%s draws %s', (_role, glyph, name) => {
  expect(nameOf(glyph)).toBe(name);
});
