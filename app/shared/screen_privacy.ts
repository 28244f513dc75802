import { useId, useLayoutEffect } from 'react';

import { platform } from '../platform';

/**
 * Keeps screenshots, screen recordings and the recent-apps preview from showing the app while
 * the caller is shown and `active`. Every caller is a holder of its own; the window stays
 * protected until the last holder lets go.
 */
export function useScreenPrivacy(active = true): void {
  const key = `privacy${useId()}`;
  // Before paint, so the window is protected by the time the screen's content is drawn.
  useLayoutEffect(() => {
    if (!active) return;
    const privacy = platform().screenPrivacy;
    void privacy.protect(key).catch(() => undefined);
    return () => void privacy.release(key).catch(() => undefined);
  }, [active, key]);
}
