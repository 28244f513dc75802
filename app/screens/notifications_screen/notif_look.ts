// Colours and glyphs of a notification type, in the list and in the detail sheet.

export interface NotifLook {
  accent: string;
  glyph: number;
}

export interface NotifSheetLook {
  background: string;
  ink: string;
}

const INFO_LOOK: NotifLook = { accent: '#2BD4F2', glyph: 61833 };

// A Map, so a type such as "constructor" cannot reach an object's own members.
const LOOKS = new Map<string, NotifLook>([
  ['success', { accent: '#34E5A1', glyph: 62058 }],
  ['warning', { accent: '#F4B860', glyph: 62266 }],
  ['error', { accent: '#FF6B6B', glyph: 63010 }],
  ['promo', { accent: '#FF6FA5', glyph: 62444 }],
]);

// The sheet is a solid block of colour, so its shades run deeper than the list accents.
const INFO_SHEET: NotifSheetLook = { background: '#2BB6D6', ink: '#06281D' };

const SHEETS = new Map<string, NotifSheetLook>([
  ['success', { background: '#31C089', ink: '#06281D' }],
  ['warning', { background: '#F1B45C', ink: '#06281D' }],
  ['error', { background: '#EF6C6C', ink: '#FFFFFF' }],
  ['promo', { background: '#EC7BB0', ink: '#06281D' }],
]);

/** Accent and glyph of a type; every unknown type looks like "info". */
export function notifLook(type: string): NotifLook {
  return LOOKS.get(type) ?? INFO_LOOK;
}

export function notifSheetLook(type: string): NotifSheetLook {
  return SHEETS.get(type) ?? INFO_SHEET;
}
