import type { DeviceLocale } from '../types';

export const webLocale: DeviceLocale = {
  preferred: () =>
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]),
  showing(lang) {
    // Screen readers and the browser's own translation offer go by it.
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  },
};
