import { Platform } from 'react-native';

import { Dark, withOpacity } from '../theme/colors';

/** Android draws a ripple; elsewhere a pressed control gets a soft highlight instead. */
export const HAS_RIPPLE = Platform.OS === 'android';

export const RIPPLE = { color: withOpacity(Dark.text, 0.12), borderless: false } as const;

const HIGHLIGHT = 0.08;

/**
 * The highlight of a pressed control: over a clear control a translucent layer; over an opaque
 * fill that fill lightened, since a translucent fill would let the page show through.
 */
export function pressedFill(base?: string): string {
  if (!base) return withOpacity(Dark.text, HIGHLIGHT);
  if (!/^#[0-9a-f]{6}/i.test(base)) return base;
  const a = parseInt(base.slice(1, 7), 16);
  const b = parseInt(Dark.text.slice(1, 7), 16);
  const ch = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * HIGHLIGHT)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}
