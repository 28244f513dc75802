/*
 * Keeps string preferences in AsyncStorage, reading them all back as one record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '../types';

export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    // A key removed between the two reads comes back null and is left out.
    for (const [k, v] of pairs) if (v !== null) all[k] = v;
    return all;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
