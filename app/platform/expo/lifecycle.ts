import { AppState } from 'react-native';

import type { Lifecycle, LifecycleState } from '../types';

const MAP: Record<string, LifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const rnLifecycle: Lifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(MAP[s] ?? 'other'));
    return () => sub.remove();
  },
};
