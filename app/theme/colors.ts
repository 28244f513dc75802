/** Colour roles of the dark look; components take their colours from here only. */
export const Dark = {
  page: '#02080F',
  pageGlowTop: '#071B33',
  card: '#0A1A2E',
  border: '#173455',
  inputFill: '#07182A',
  /** Tiles between the card and the page in brightness: chosen (raised) and idle (sunken). */
  raised: '#0E2440',
  sunken: '#07182A',
  accent: '#2BD4F2',
  accentEnd: '#0AA0E0',
  onAccent: '#021A26',
  text: '#EFF5FC',
  textSecondary: '#95A9C6',
  // 4.5:1 or more on the page, the card and the raised fill: dates and idle tab labels are small text.
  textDim: '#8094B1',
  error: '#FF6B6B',
  success: '#34E5A1',
  warning: '#F59E0B',
  /** Waiting states: a payment still pending, a kassa not yet approved. */
  pending: '#F4B860',
  lockPage: '#0C0D10',
  surface: '#1A1C20',
  /** Text and icons over a coloured fill, a gradient, a photo or the camera; the switch's thumb. */
  onColor: '#FFFFFF',
  /** Black, always taken with an opacity: darkens what lies under a button or an overlay. */
  scrim: '#000000',
} as const;

/** Roles of the few light surfaces: the kassa's QR ticket, the receipt picture, the light theme. */
export const Light = {
  paper: '#FFFFFF',
  ink: '#0F172A',
  textSecondary: '#64748B',
  textDim: '#94A3B8',
  line: '#E9EDF4',
} as const;

/** The accent gradient, left to right. */
export const ACCENT_GRADIENT = [Dark.accent, Dark.accentEnd] as const;

/** "#RRGGBB" with an opacity from 0 to 1, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const a = Math.max(0, Math.min(1, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(4))})`;
}

/** Relative luminance of an sRGB "#RRGGBB" colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

/** "#RRGGBB" or "rgba(r, g, b, a)" laid over an opaque "#RRGGBB", as "#RRGGBB". */
export function over(colour: string, background: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) return colour.slice(0, 7);
  const a = Number(rgba[4]);
  const bg = parseInt(background.slice(1, 7), 16);
  const mix = (c: number, shift: number) => Math.round(c * a + ((bg >> shift) & 255) * (1 - a));
  const hex = (c: number) => c.toString(16).padStart(2, '0');
  return `#${hex(mix(+rgba[1], 16))}${hex(mix(+rgba[2], 8))}${hex(mix(+rgba[3], 0))}`.toUpperCase();
}

/** WCAG contrast ratio of a text colour (which may be translucent) on an opaque background. */
export function contrastRatio(colour: string, background: string): number {
  const a = luminance(over(colour, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
