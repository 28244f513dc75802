import { AppState, Platform } from 'react-native';

import type { Lifecycle, LifecycleState } from '../types';

const MAP: Record<string, LifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/**
 * App state changes, and on Android the window's focus too: Android reports no "inactive"
 * state, so the notification shade or a system dialog in front shows only as a lost focus.
 */
export function makeRnLifecycle(
  appState: Pick<typeof AppState, 'addEventListener'> = AppState,
  os: string = Platform.OS,
): Lifecycle {
  return {
    subscribe(listener) {
      const subs = [appState.addEventListener('change', (s) => listener(MAP[s] ?? 'other'))];
      if (os === 'android') {
        subs.push(appState.addEventListener('blur', () => listener('inactive')));
        subs.push(appState.addEventListener('focus', () => listener('resumed')));
      }
      return () => {
        for (const sub of subs) sub.remove();
      };
    },
  };
}

export const rnLifecycle: Lifecycle = makeRnLifecycle();
