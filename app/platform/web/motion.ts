/*
 * Answers whether the browser asks for reduced motion and reports later changes; without
 * matchMedia the answer is false and subscribing does nothing.
 */
import type { Motion } from '../types';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  } catch {
    return null;
  }
}

export const webMotion: Motion = {
  reduced: async () => query()?.matches ?? false,
  subscribe(listener) {
    // Adding and removing must use this same list object.
    const list = query();
    if (!list) return () => undefined;
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
