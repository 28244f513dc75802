// Types only: react-native on the web is react-native-web, whose index loads the wrappers that
// use this module.
import type { StyleProp, TextStyle } from 'react-native';

/**
 * The browser's text size against its default of 16 px: 1.3 when a person has set text to
 * 130 %. Read once at start, as Android hands an app its font scale.
 */
export function browserFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

export interface ScaleProps {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/**
 * The size and line height of a text style grown by the scale, as Android grows every text that
 * allows font scaling; null when nothing changes. Sizes left out are inherited from a parent text.
 */
export function scaledText(props: ScaleProps, scale: number): TextStyle | null {
  if (props.allowFontScaling === false) return null;
  const max = props.maxFontSizeMultiplier;
  const k = max != null && max >= 1 ? Math.min(scale, max) : scale;
  if (k === 1) return null;
  const flat = flatten(props.style);
  const out: TextStyle = {};
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * k;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * k;
  return out.fontSize == null && out.lineHeight == null ? null : out;
}

function flatten(style: unknown): TextStyle {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
  return style && typeof style === 'object' ? (style as TextStyle) : {};
}
