export { buildTheme, type AppTheme } from './build_theme';
export { ACCENT_GRADIENT, Dark, Light, luminance, withOpacity } from './colors';
export { appFontFamily, font, FONT, fontScale } from './fonts';
export { GLYPH, type GlyphName } from './glyphs';
export { currencyUnit, money, spokenMoney } from './money';
export { parseIsoDate, prettyDate } from './pretty_date';
export { Skin } from './skin';
export { SkinScope } from './skin_scope';
