// Colours and glyphs of a notification type, in the list and in the detail sheet.
import { Dark } from '../../theme/colors';
import { GLYPH } from '../../theme/glyphs';

export interface NotifLook {
  accent: string;
  glyph: number;
}

export interface NotifSheetLook {
  background: string;
  ink: string;
}

const INFO_LOOK: NotifLook = { accent: Dark.accent, glyph: GLYPH.bellFill };

// A Map, so a type such as "constructor" cannot reach an object's own members.
const LOOKS = new Map<string, NotifLook>([
  ['success', { accent: Dark.success, glyph: GLYPH.checkCircleFill }],
  ['warning', { accent: Dark.pending, glyph: GLYPH.exclamationTriangleFill }],
  ['error', { accent: Dark.error, glyph: GLYPH.xCircleFill }],
  ['promo', { accent: '#FF6FA5', glyph: GLYPH.gift }],
]);

// The sheet is a solid block of colour, so its shades run deeper than the list accents.
// Dark ink on every shade but the red one, which takes white.
const SHEET_INK = '#06281D';
const INFO_SHEET: NotifSheetLook = { background: '#2BB6D6', ink: SHEET_INK };

const SHEETS = new Map<string, NotifSheetLook>([
  ['success', { background: '#31C089', ink: SHEET_INK }],
  ['warning', { background: '#F1B45C', ink: SHEET_INK }],
  ['error', { background: '#EF6C6C', ink: Dark.onColor }],
  ['promo', { background: '#EC7BB0', ink: SHEET_INK }],
]);

/** Accent and glyph of a type; every unknown type looks like "info". */
export function notifLook(type: string): NotifLook {
  return LOOKS.get(type) ?? INFO_LOOK;
}

export function notifSheetLook(type: string): NotifSheetLook {
  return SHEETS.get(type) ?? INFO_SHEET;
}
