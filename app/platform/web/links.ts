import type { Links } from '../types';

// The page address is the start link. It is taken once and the address bar goes back to the
// app's root, so a reload does not open the same order again.
export const webLinks: Links = {
  async initialLink() {
    const href = window.location.href;
    if (window.location.pathname === '/' && !window.location.search) return null;
    window.history.replaceState(null, '', '/');
    return href;
  },
  subscribe(listener) {
    const onPop = () => listener(window.location.href);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
