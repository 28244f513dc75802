import type { TextStyle } from 'react-native';

/** Font family names as loaded at start-up; each weight of the text font is its own family. */
export const FONT = {
  icons: 'BootstrapIcons',
  display: 'ChelseaMarket',
} as const;

const TEXT_FAMILIES = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

let textLoaded = true;
// Appended to every family in a browser, where styles are made as their modules load: the text
// font lacks some letters of Cyrillic Uzbek (Ғ Қ Ҳ), which the browser would otherwise draw in
// its serif default. Android draws a missing letter in the system font by itself.
const fallback = typeof document === 'undefined' ? '' : ', system-ui, sans-serif';

/** The app's text font; "Roboto" when the text font could not be loaded. */
export function appFontFamily(): string {
  return textLoaded ? TEXT_FAMILIES[400] : 'Roboto';
}

/**
 * Text style for a weight of the text font. Android does not pick weights of a custom family by
 * fontWeight, so every weight names its own family (900 falls back to the heaviest, 800).
 */
export function font(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (!textLoaded)
    return { fontFamily: 'Roboto', fontWeight: String(weight) as TextStyle['fontWeight'] };
  return { fontFamily: TEXT_FAMILIES[weight === 900 ? 800 : weight] + fallback };
}

/**
 * The display font of the welcome slides; it has Latin letters only, so texts in Cyrillic are
 * set in the text font's bold instead of a fallback chosen letter by letter.
 */
export function displayFont(cyrillic: boolean): Pick<TextStyle, 'fontFamily'> {
  return cyrillic ? { fontFamily: font(700).fontFamily } : { fontFamily: FONT.display + fallback };
}

export function setTextFontLoaded(loaded: boolean): void {
  textLoaded = loaded;
}

let scaleSource: () => number = () => 1;

/**
 * How much the system's text size setting (the browser's on the web) grows every font size;
 * code that fits a text to a width divides by it.
 */
export function fontScale(): number {
  const k = scaleSource();
  return Number.isFinite(k) && k > 0 ? k : 1;
}

export function setFontScaleSource(source: () => number): void {
  scaleSource = source;
}
