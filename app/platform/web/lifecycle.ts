/*
 * Translates page visibility and window focus events into lifecycle states for the listener; the
 * returned function removes all three handlers.
 */
import type { Lifecycle } from '../types';

// A hidden tab is the browser's background; a window without focus is "inactive".
export const webLifecycle: Lifecycle = {
  subscribe(listener) {
    const onVisibility = () => listener(document.hidden ? 'paused' : 'resumed');
    const onBlur = () => listener('inactive');
    const onFocus = () => {
      // Focus reports resumed only while the page is visible, so a hidden one is not announced as
      // resumed.
      if (!document.hidden) listener('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  },
};
