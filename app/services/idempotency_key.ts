// Keys only need to be unique, but they must be unique across devices and restarts, so they come
// from the best random source the engine has: Web Crypto in browsers and Node, expo's native
// UUID (SecureRandom on Android) under Hermes, which has no Web Crypto of its own.

interface RandomSources {
  crypto?: {
    randomUUID?: () => string;
    getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
  };
  expo?: { uuidv4?: () => string };
}

/** A version 4 UUID from 16 random bytes, e.g. "1b4e28ba-2fa1-41d2-883f-0016d3cca427". */
export function uuidFromBytes(bytes: ArrayLike<number>): string {
  const b = Array.from({ length: 16 }, (_, i) => (bytes[i] ?? 0) & 0xff);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A fresh random UUID to send as the Idempotency-Key of one money operation. */
export function newIdempotencyKey(sources: RandomSources = globalThis as RandomSources): string {
  const c = sources.crypto;
  try {
    if (typeof c?.randomUUID === 'function') return c.randomUUID();
  } catch {
    // Some browsers refuse randomUUID outside secure contexts; getRandomValues still works.
  }
  try {
    if (typeof c?.getRandomValues === 'function') {
      return uuidFromBytes(c.getRandomValues(new Uint8Array(16)));
    }
  } catch {
    // Fall through to the next source.
  }
  try {
    const native = sources.expo?.uuidv4;
    if (typeof native === 'function') return native();
  } catch {
    // Fall through to the last resort.
  }
  // No random source at all: the time keeps keys of different attempts apart.
  const bytes = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  let now = Date.now();
  for (let i = 0; i < 6; i++, now = Math.floor(now / 256)) bytes[i] ^= now % 256;
  return uuidFromBytes(bytes);
}
