import { Platform, type TextStyle } from 'react-native';

import { Dark } from '../../theme/colors';

export const KASSA_GLYPH = 62787;
export const CHEVRON_DOWN_GLYPH = 62082;

/** Raised and sunken tiles of this screen, between the card and the page in brightness. */
export const RAISED = '#0E2440';
export const SUNKEN = '#07182A';

// The browser draws its own focus ring unless told otherwise; not in React Native's types.
export const WEB_INPUT =
  Platform.OS === 'web'
    ? ({ outlineStyle: 'none', caretColor: Dark.accent } as unknown as TextStyle)
    : null;
