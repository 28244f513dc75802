/*
 * Checks the two ways callers take something out of a result: the wait a refusal asks for, and the
 * record `map` reads from the answer. The results are built by hand, with no client or network, so
 * each case fixes exactly the flag, data, status and cache mark it depends on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ApiResult } from './api_result';

// Only a positive number in the answer's own top-level member counts, so the nested and the
// inherited 300 both give undefined. The last row holds 300 too, but the getter returns early on a
// success.
test('retryAfter: the seconds of a refusal, read leniently; nothing otherwise', () => {
  const refused = (data: unknown) => ApiResult.failure('too_many_attempts', 429, data);
  const cases: [ApiResult, number | undefined][] = [
    [refused({ ok: false, error: 'too_many_attempts', retry_after: 300 }), 300],
    [refused({ retry_after: '45' }), 45],
    [refused({ retry_after: 12.5 }), 12.5],
    [refused({ retry_after: 0 }), undefined],
    [refused({ retry_after: -30 }), undefined],
    [refused({ retry_after: 'soon' }), undefined],
    [refused({ retry_after: null }), undefined],
    [refused({ data: { retry_after: 300 } }), undefined],
    [refused(Object.create({ retry_after: 300 })), undefined],
    [refused(undefined), undefined],
    [new ApiResult(true, { retry_after: 300 }, undefined, 200), undefined],
  ];
  for (const [r, seconds] of cases) assert.equal(r.retryAfter, seconds, JSON.stringify(r.data));
});

test('map: a success is read from its data; a failure reads nothing and keeps its code', () => {
  const count = (data: unknown) => (Array.isArray(data) ? data.length : 0);
  const ok = new ApiResult(true, [1, 2, 3], undefined, 200, true).map(count);
  assert.deepEqual([ok.ok, ok.value, ok.fromCache, ok.status], [true, 3, true, 200]);
  // The refusal's own members stay readable after the mapping.
  const refused = ApiResult.failure('too_many_attempts', 429, [9, 9, { retry_after: 30 }]);
  // The refusal's data is itself a list of three, so a reader handed it would answer 3; the 0
  // shows that it was given undefined.
  const mapped = refused.map(count);
  assert.deepEqual([mapped.ok, mapped.value, mapped.error], [false, 0, 'too_many_attempts']);
  // A reader's undefined stands as read, not as the raw answer.
  assert.equal(new ApiResult(true, { a: 1 }, undefined, 200).map(() => undefined).value, undefined);
});
