// React Native's adjustsFontSizeToFit does nothing on the web, and a long amount there runs out
// of its box. The size is worked out here instead, from the text and the width it has, the same
// way on every platform. Sizes are in style units, which the system's text size setting then
// grows (fontScale), so the fit is worked out for the grown text.

import { fontScale } from '../theme/fonts';

/** Advances of the app's heavy Manrope faces (700–900), as a share of the font size. */
const WIDE: Record<string, number> = {
  ',': 0.32,
  '.': 0.32,
  ' ': 0.2,
  "'": 0.28,
  '•': 0.72,
  '1': 0.46,
  m: 0.92,
  w: 0.82,
  i: 0.3,
  l: 0.3,
  j: 0.3,
  f: 0.39,
  r: 0.42,
  t: 0.45,
};
/** Digits and most letters; the widest digit, so amounts are never underestimated. */
const DEFAULT_EM = 0.68;
/** Room kept for rounding and the faces' small differences. */
const SLACK = 1.04;

/** The estimated width of `text` at font size 1. */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += WIDE[ch] ?? DEFAULT_EM;
  return ems * SLACK;
}

/**
 * The largest font size, from `max` down to `min`, at which `text` fits `width` on one line
 * once grown by the text scale. Before the width is known (0) the text keeps `max`.
 */
export function fitFontSize(
  text: string,
  width: number,
  max: number,
  min: number,
  scale = fontScale(),
): number {
  if (!(width > 0)) return max;
  const ems = textEms(text) * scale;
  if (ems === 0) return max;
  const size = Math.floor((width / ems) * 2) / 2;
  return Math.max(min, Math.min(max, size));
}

/** Whether `text` fits `width` on one line at `size`, grown by the text scale. */
export function fitsOneLine(
  text: string,
  width: number,
  size: number,
  scale = fontScale(),
): boolean {
  return textEms(text) * size * scale <= width;
}
