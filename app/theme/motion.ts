import { Easing, Platform } from 'react-native';

/**
 * Whether core Animated may hand a transform or opacity animation to the native side. The web
 * has no native animation module; asking there only prints a warning and runs in JS anyway.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** CSS-style cubic bezier, for the screens' timing curves. */
export const bezier = (x1: number, y1: number, x2: number, y2: number) =>
  Easing.bezier(x1, y1, x2, y2);
