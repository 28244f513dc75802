import type { DeviceLocale } from '../types';

export const webLocale: DeviceLocale = {
  preferred: () =>
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]),
};
