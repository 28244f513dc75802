export { WEB_INPUT } from '../../shared/dark_input';

export const KASSA_GLYPH = 62787;
export const CHEVRON_DOWN_GLYPH = 62082;

/** Raised and sunken tiles of this screen, between the card and the page in brightness. */
export const RAISED = '#0E2440';
export const SUNKEN = '#07182A';
