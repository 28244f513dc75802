/*
 * Turns a skin into one flat set of values for system-styled parts. Accents come from the skin,
 * neutral text and lines from `Light`, and sizes are fixed here. Nothing is cached: each call
 * builds a new object and asks for the font family again.
 */
import { Light, withOpacity } from './colors';
import { appFontFamily } from './fonts';
import type { Skin } from './skin';

/** The light theme of system-styled parts: top bars, dialogs, raised buttons, inputs. */
export interface AppTheme {
  skin: Skin;
  fontFamily: string;
  primary: string;
  background: string;
  topBar: { background: string; foreground: string; titleSize: number; titleWeight: '800' };
  /**
   * `ripple` and `highlight` are rgba() texts, unlike `primary`: "#2BD4F2" at 0.08 gives "rgba(43,
   * 212, 242, 0.08)".
   */
  ripple: string;
  highlight: string;
  divider: { color: string; thickness: number };
  input: {
    fill: string;
    radius: number;
    inset: number;
    focusedOutline: { color: string; width: number };
    label: string;
    floatingLabel: string;
    prefixIcon: string;
  };
  raisedButton: { background: string; foreground: string; radius: number };
}

/**
 * `skin.primary` has to be "#RRGGBB", because `withOpacity` reads six hex digits after the first
 * character; an rgba() text would give black tints.
 */
export function buildTheme(skin: Skin): AppTheme {
  return {
    skin,
    fontFamily: appFontFamily(),
    primary: skin.primary,
    background: skin.background,
    topBar: {
      background: skin.background,
      foreground: Light.ink,
      titleSize: 20,
      titleWeight: '800',
    },
    ripple: withOpacity(skin.primary, 0.08),
    highlight: withOpacity(skin.primary, 0.05),
    divider: { color: Light.line, thickness: 1 },
    input: {
      fill: '#F1F4F9',
      radius: 14,
      inset: 16,
      focusedOutline: { color: skin.primary, width: 1.6 },
      label: '#475569',
      floatingLabel: skin.primary,
      prefixIcon: Light.textDim,
    },
    raisedButton: { background: skin.primary, foreground: skin.onButton, radius: 14 },
  };
}
