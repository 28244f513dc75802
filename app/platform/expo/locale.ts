import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../types';

export const expoLocale: DeviceLocale = {
  preferred() {
    try {
      return getLocales().map((l) => l.languageTag);
    } catch {
      return [];
    }
  },
};
