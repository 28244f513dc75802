/*
 * Reads and writes string pairs in localStorage, adding a prefix to every key on the way in and
 * stripping it again on bulk reads. The storage is looked up afresh on each call; when it is
 * unavailable, reads come back empty and writes are dropped. A write that throws, on a full quota
 * for instance, rejects the returned promise.
 */
import type { KeyValueBackend, SecureStore } from '../types';

// Both stores of the browser build live in localStorage, each under its own prefix so that
// clearing one never touches the other.
function storage(): Storage | null {
  // Merely touching the property can throw, for example when the browser blocks site data.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function localStorageBackend(prefix: string): KeyValueBackend {
  return {
    async readAll() {
      const s = storage();
      const all: Record<string, string> = {};
      if (!s) return all;
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(prefix)) all[k.slice(prefix.length)] = s.getItem(k) ?? '';
      }
      return all;
    },
    async setItem(key, value) {
      storage()?.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage()?.removeItem(prefix + key);
    },
  };
}

export function localSecureStore(prefix: string): SecureStore {
  return {
    async getItem(key) {
      return storage()?.getItem(prefix + key) ?? null;
    },
    async setItem(key, value) {
      storage()?.setItem(prefix + key, value);
    },
    async deleteItem(key) {
      storage()?.removeItem(prefix + key);
    },
  };
}

/**
 * Neither prefix may begin with the other, or readAll would pick up foreign keys.
 */
export const WEB_PREFS_PREFIX = 'kelvo.prefs.';
export const WEB_SECURE_PREFIX = 'kelvo.secure.';
