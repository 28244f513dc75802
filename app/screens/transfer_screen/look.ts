export { WEB_INPUT } from '../../shared/dark_input';

/**
 * Glyph numbers are written in decimal, here and below.
 */
export const KASSA_GLYPH = 62787;
export const CHEVRON_DOWN_GLYPH = 62082;
