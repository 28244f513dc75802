/**
 * The font files the welcome slides draw with: a first start waits for these alone, and the other
 * weights come once the slides are up. Every other first screen waits for all of them.
 */
export const WELCOME_FONTS: readonly string[] = [
  'BootstrapIcons',
  'ChelseaMarket',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
];

/** Whether a font family, or the file of one (`ChelseaMarket_400Regular.<hash>.ttf`), is one of them. */
export const isWelcomeFont = (file: string): boolean =>
  WELCOME_FONTS.some(
    (name) => file === name || file.startsWith(`${name}.`) || file.startsWith(`${name}_`),
  );
