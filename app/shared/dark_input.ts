import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { Dark } from '../theme/colors';

export interface DarkInputDecoration {
  fill: string;
  radius: number;
  inset: number;
  /** The outline for the state, or null when none is drawn. */
  outline: Pick<ViewStyle, 'borderColor' | 'borderWidth'> | null;
  hintColor: string;
  iconColor: string;
}

/** The input decoration of dark screens for a focus and enabled state. */
export function darkInput(state: { focused: boolean; enabled?: boolean }): DarkInputDecoration {
  const enabled = state.enabled ?? true;
  const outline = !enabled
    ? null
    : state.focused
      ? { borderColor: Dark.accent, borderWidth: 1.5 }
      : { borderColor: Dark.border, borderWidth: 1 };
  return {
    fill: Dark.inputFill,
    radius: 14,
    inset: 16,
    outline,
    hintColor: Dark.textDim,
    iconColor: Dark.textDim,
  };
}

// The browser draws its own focus ring unless told otherwise; not in React Native's types.
export const WEB_INPUT =
  Platform.OS === 'web'
    ? ({ outlineStyle: 'none', caretColor: Dark.accent } as unknown as TextStyle)
    : null;
