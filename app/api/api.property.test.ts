/*
 * Checks the backend client with generated answer bodies and statuses instead of hand-picked ones.
 * The generators mix envelopes, arbitrary JSON, cut-off text, plain text and very deep nesting,
 * and each property compares what Api returns with a separate decoding of the same text. One
 * property calls the envelope reader directly. The other two go through get and the cache entry
 * "cache_me", so each of their runs starts from freshApp and sets its own scene before reading the
 * cache.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isObject, safeJson } from '../models/coerce';
import {
  adversarialText,
  adversarialValue,
  assertShown,
  boxed,
  deepJsonText,
  fc,
  membersOf,
  sameJson,
} from '../test_arbitraries';
import { freshApp } from '../test_support';
import { Api } from './index';

/**
 * The first four names are the ones Api and ApiResult read. "detail" is read by neither, so it
 * stands for an extra member that must change nothing.
 */
const ENVELOPE = ['ok', 'data', 'error', 'retry_after', 'detail'];

// "ok" is true far more often than chance gives, so success answers get their share.
const envelope = fc
  .tuple(membersOf(ENVELOPE), fc.boolean())
  .map(([e, good]) => (good ? { ...e, ok: true } : e));

/** An answer body: an envelope, any JSON, a cut-off one, not JSON at all, or nested too deep. */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: envelope.map((e) => safeJson(e) ?? '{"ok":true,"data":[[[]]]}'), weight: 6 },
  { arbitrary: adversarialValue.map((v) => safeJson(v) ?? 'null'), weight: 2 },
  {
    arbitrary: fc.tuple(envelope, fc.nat()).map(([e, cut]) => {
      // The remainder keeps the cut shorter than the whole text: for the 11 characters of
      // {"ok":true} a cut of 25 becomes 3 and leaves {"o. The length test avoids a remainder by
      // zero.
      const t = safeJson(e) ?? '';
      return t.slice(0, t.length ? cut % t.length : 0);
    }),
    weight: 1,
  },
  { arbitrary: adversarialText, weight: 1 },
  { arbitrary: deepJsonText, weight: 1 },
  {
    arbitrary: deepJsonText.map((d) => `{"ok":true,"data":${d}}`),
    weight: 1,
  },
);

const body = boxed(bodyText);

/**
 * Plain integers bring in zero, negative and huge values. The status is copied into the result and
 * never decides success, so none of them may change the outcome.
 */
const status = fc.oneof(fc.constantFrom(200, 201, 204, 400, 401, 429, 500, 503), fc.integer());

/** How deeply a value nests, counted without recursion. */
function depthOf(value: unknown): number {
  let deepest = 0;
  // An explicit stack replaces recursion because the generated bodies may nest deeper than the
  // call stack allows. The root counts as 0, so [[1]] gives 2: the outer list 0, the inner list 1,
  // the number 2.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    if (typeof v === 'object' && v !== null) {
      for (const child of Object.values(v)) stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/**
 * JSON has no undefined, so that result marks text that does not parse, while the text "null"
 * still decodes to null.
 */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

describe('the envelope', () => {
  test('any answer reads as a result with a clean code and a sane wait', () => {
    freshApp();
    fc.assert(
      fc.property(body, status, ({ text }, code) => {
        const r = Api.I._handle({ kind: 'answer', status: code, body: text });
        const decoded = decode(text);
        // Only a strict true counts, whatever the status: "ok":"true" or "ok":1 must read as a
        // failure.
        assert.equal(r.ok, isObject(decoded) && decoded.ok === true);
        assert.equal(r.status, code);
        if (r.ok) {
          assert.equal(r.error, undefined);
          assert.equal(r.retryAfter, undefined);
          return;
        }
        // The code is shown through errorText, whose own properties take any text.
        assertShown(r.error, text, 'error code');
        const wait = r.retryAfter;
        assert.ok(wait === undefined || (Number.isFinite(wait) && wait > 0), String(wait));
      }),
    );
  });

  test('a good answer is cached as it came and served from the cache offline', async () => {
    await fc.assert(
      fc.asyncProperty(body, status, async ({ text }, code) => {
        const fake = freshApp();
        await Api.I.init();
        fake.http.handler = () => ({ kind: 'answer', status: code, body: text });
        const live = await Api.I.get('auth/me.php', { cacheKey: 'me' });
        fake.http.handler = () => ({ kind: 'socket' });
        const later = await Api.I.get('auth/me.php', { cacheKey: 'me' });

        const stored = fake.prefs.get('cache_me');
        // An answer without "data" is stored as "null", hence the fallback to null before
        // comparing.
        if (!live.ok) assert.equal(stored, undefined);
        else if (stored !== undefined) assert.ok(sameJson(decode(stored), live.data ?? null));
        // Only data too deep to encode again goes uncached; where the limit falls depends on
        // the stack depth of the caller, so only "deep" is checked.
        else assert.ok(depthOf(live.data) > 1000);
        if (stored !== undefined) {
          // Status 0 together with fromCache tells a cached copy from a live answer.
          assert.deepEqual([later.ok, later.fromCache, later.status], [true, true, 0]);
          assert.ok(sameJson(later.data, decode(stored)));
          assert.ok(sameJson(Api.I.readCache(), later.data));
        } else {
          assert.deepEqual([later.ok, later.error], [false, 'offline']);
          assert.equal(Api.I.readCache(), undefined);
        }
      }),
    );
  });

  test('a damaged cache entry reads as no copy', async () => {
    await fc.assert(
      fc.asyncProperty(body, async ({ text }) => {
        const fake = freshApp();
        fake.prefs.set('cache_me', text);
        await Api.I.init();
        const r = await Api.I.get('auth/me.php', { cacheKey: 'me' });
        const parsed = decode(text);
        // Any text that parses counts as a copy, even "null" or a bare number, because the cache
        // holds the data alone and no envelope is checked on the way out.
        if (parsed === undefined) {
          assert.deepEqual([r.ok, r.error, Api.I.readCache()], [false, 'offline', undefined]);
        } else {
          assert.deepEqual([r.ok, r.fromCache], [true, true]);
          assert.ok(sameJson(Api.I.readCache(), parsed));
        }
      }),
    );
  });
});
