export { buildTheme, type AppTheme } from './build_theme';
export { ACCENT_GRADIENT, Dark, luminance, withOpacity } from './colors';
export { appFontFamily, font, FONT, fontScale } from './fonts';
export { currencyUnit, money, spokenMoney } from './money';
export { parseIsoDate, prettyDate } from './pretty_date';
export { Skin } from './skin';
export { SkinScope } from './skin_scope';
