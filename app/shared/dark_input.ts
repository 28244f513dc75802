import type { TextStyle } from 'react-native';

import { Dark } from '../theme/colors';

/** Input decoration of dark screens, by focus and enabled state. */
export function darkInput(state: { focused: boolean; enabled?: boolean }): {
  field: TextStyle;
  hintColor: string;
  iconColor: string;
} {
  const enabled = state.enabled ?? true;
  const outline = state.focused
    ? { borderColor: Dark.accent, borderWidth: 1.5 }
    : enabled
      ? { borderColor: Dark.border, borderWidth: 1 }
      : { borderColor: 'transparent', borderWidth: 1 };
  return {
    field: { backgroundColor: Dark.inputFill, borderRadius: 14, padding: 16, ...outline },
    hintColor: Dark.textDim,
    iconColor: Dark.textDim,
  };
}
