/*
 * Turns haptic feedback into vibrations of a few milliseconds, longer for heavier impacts; a fault
 * never reaches the caller.
 */
import type { Haptics } from '../types';

const MS = { light: 10, medium: 20, heavy: 35 } as const;

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Browsers without vibration simply stay silent.
  }
}

export const webHaptics: Haptics = {
  selection: async () => vibrate(5),
  impact: async (kind) => vibrate(MS[kind]),
};
