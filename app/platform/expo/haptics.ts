/*
 * Plays selection and impact feedback through expo-haptics; a rejected native call resolves to
 * undefined, so callers can leave the promise unawaited.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../types';

const STYLE = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

export const expoHaptics: Haptics = {
  selection: () => ExpoHaptics.selectionAsync().catch(() => undefined),
  impact: (kind) => ExpoHaptics.impactAsync(STYLE[kind]).catch(() => undefined),
};
