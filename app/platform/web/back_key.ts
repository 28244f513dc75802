import type { BackKey } from '../types';

// Browsers have no back key for a page's own layers: Escape closes the topmost one, newest
// handler first, as Android's back button does.
const handlers: (() => boolean)[] = [];
let listening = false;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  for (const h of [...handlers].reverse()) {
    if (h()) {
      e.preventDefault();
      return;
    }
  }
}

export const webBackKey: BackKey = {
  subscribe(handler) {
    handlers.push(handler);
    if (!listening && typeof window !== 'undefined') {
      window.addEventListener('keydown', onKey);
      listening = true;
    }
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
};
