/*
 * Feeds hand-built ApiResults straight to the readers of the kassas and transfer answers, so no
 * request is sent. The kassas table sets a refusal by the service apart from a success whose data
 * has the wrong shape; the transfer tests do the same for a sent transfer and for the request of a
 * payment code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ApiResult } from './api_result';
import { active, kassasOf } from './kassas';
import { codeRequestOf, sentOf } from './transfers';

const ok = (data: unknown) => new ApiResult(true, data, undefined, 200);

describe('the kassas answer', () => {
  // Columns: name, answer, expected ok, error and ids. Data that is no object fails with no error
  // code, so a caller has to test ok, not error.
  const cases: [string, ApiResult, boolean, string | undefined, number[]][] = [
    ['a list', ok({ items: [{ id: 1 }, { id: 2, state: 'active' }] }), true, undefined, [1, 2]],
    ['no list under "items"', ok({ items: { id: 1 } }), true, undefined, []],
    ['data that is a list', ok([{ id: 1 }]), false, undefined, []],
    ['data that is text', ok('items'), false, undefined, []],
    ['no data', ok(null), false, undefined, []],
    ['a refusal', ApiResult.failure('server_error', 500), false, 'server_error', []],
  ];
  for (const [name, answer, good, error, ids] of cases) {
    test(`${name} reads ok=${good}, error ${error}, kassas ${JSON.stringify(ids)}`, () => {
      const r = kassasOf(answer);
      assert.deepEqual([r.ok, r.error, r.status], [good, error, answer.status]);
      // Failures are checked too: their value must still be an array, here an empty one.
      assert.deepEqual(
        r.value.map((k) => k.id),
        ids,
      );
    });
  }

  test('an answer from the offline copy says so', () => {
    const cached = new ApiResult(true, { items: [] }, undefined, 0, true);
    assert.equal(kassasOf(cached).fromCache, true);
  });

  test('only active kassas pay', () => {
    // kassasOf drops no entry, so 'x' becomes a Merchant as well and active has to filter it out.
    const r = kassasOf(ok({ items: [{ id: 1, state: 'pending' }, { id: 2, active: true }, 'x'] }));
    assert.deepEqual(
      active(r.value).map((k) => k.id),
      [2],
    );
  });
});

describe('a transfer answer', () => {
  test('a success without an object is no transfer, and keeps what the money service saw', () => {
    const r = sentOf(ok([1]));
    assert.deepEqual([r.ok, r.error, r.status], [false, undefined, 200]);
    assert.equal(sentOf(ok({ received: '5000', transfer_id: 7 })).value.transferId, '7');
  });

  test('only an "otp_required" refusal asks for the payment code', () => {
    // Api._handle passes the whole decoded answer as the third argument, so pay_token lies beside
    // the error code, not under data.
    const wants = ApiResult.failure('otp_required', 400, { pay_token: 't', phone_masked: '+998' });
    assert.deepEqual(codeRequestOf(wants), { devCode: undefined, phone: '+998', token: 't' });
    for (const other of [
      ApiResult.failure('wrong_pin', 400, { pay_token: 't' }),
      ApiResult.failure('otp_required', 400),
      ok({ error: 'otp_required', pay_token: 't' }),
    ]) {
      assert.equal(codeRequestOf(other), undefined);
    }
  });
});
