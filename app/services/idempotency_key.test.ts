/*
 * Checks the shaping of 16 bytes into a UUID and the order in which newIdempotencyKey tries its
 * random sources. The sources are passed in as plain objects, so each fallback can be reached
 * without touching the engine's globals; the last test uses the real ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newIdempotencyKey, uuidFromBytes } from './idempotency_key';

/**
 * The third group starts with the version 4; the fourth starts with 8, 9, a or b, as its top two
 * bits are fixed to 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency keys', () => {
  test('bytes become a version 4, variant 1 UUID', () => {
    // All bits set show the masks at work: byte 6 turns from ff to 4f and byte 8 from ff to bf.
    assert.equal(
      uuidFromBytes(new Uint8Array(16).fill(0xff)),
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    assert.equal(uuidFromBytes(new Uint8Array(16)), '00000000-0000-4000-8000-000000000000');
  });

  // Fills with a fixed pattern (11, 48, 85 and so on) instead of random bytes, so the expected
  // UUID can be worked out in advance.
  const fill = <T extends ArrayBufferView | null>(a: T): T => {
    const bytes = a as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 37 + 11) & 0xff;
    return a;
  };

  // A string must match exactly. The empty source falls back to Math.random and the time, so only
  // its shape can be checked.
  const cases: [string, Parameters<typeof newIdempotencyKey>[0], string | RegExp][] = [
    [
      'randomUUID first',
      { crypto: { randomUUID: () => 'from-random-uuid', getRandomValues: fill } },
      'from-random-uuid',
    ],
    [
      'getRandomValues when randomUUID throws',
      {
        crypto: {
          randomUUID: () => {
            throw new Error('insecure context');
          },
          getRandomValues: fill,
        },
      },
      uuidFromBytes(fill(new Uint8Array(16))),
    ],
    ['native expo UUID without Web Crypto', { expo: { uuidv4: () => 'from-expo' } }, 'from-expo'],
    ['nothing at all still gives a UUID', {}, V4],
  ];
  for (const [label, sources, expected] of cases) {
    test(label, () => {
      const key = newIdempotencyKey(sources);
      if (typeof expected === 'string') assert.equal(key, expected);
      else assert.match(key, expected);
    });
  }

  test('this engine gives distinct UUIDs', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    assert.equal(keys.size, 50);
    for (const k of keys) assert.match(k, V4);
  });
});
