/*
 * Reads the system's reduce-motion setting and reports its changes; a failed read counts as not
 * reduced.
 */
import { AccessibilityInfo } from 'react-native';

import type { Motion } from '../types';

export const rnMotion: Motion = {
  reduced: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => sub.remove();
  },
};
