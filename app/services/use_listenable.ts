import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever the notifier changes. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    notifier.addListener,
    () => notifier.version,
    () => notifier.version,
  );
}
