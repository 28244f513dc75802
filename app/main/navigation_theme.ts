import { DefaultTheme, type Theme } from '@react-navigation/native';

import { buildTheme } from '../theme/build_theme';
import type { Skin } from '../theme/skin';

/** The navigator's colours from the app theme of a skin. */
export function navigationTheme(skin: Skin): Theme {
  const t = buildTheme(skin);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: t.primary,
      background: t.background,
      card: t.topBar.background,
      text: t.topBar.foreground,
      border: t.divider.color,
    },
  };
}
