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
  // Android takes the app's texts as they are; nothing to tell it.
  showing: () => undefined,
};
