/*
 * Drives `MoneyOps` with scripted answers in place of the network and watches which idempotency
 * key each try carries. Every test starts on a fresh app with user '7' loaded, since the user is
 * part of what identifies an attempt. A restart is played by dropping the singletons and loading
 * again from preferences, and time passes by moving the fake clock. The second group checks how
 * answers map to verdicts, when `outcomes` moves, and how long a checkout wait lasts.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { ApiResult } from '../api/api_result';
import { Preferences } from '../platform/preferences';
import { freshApp } from '../test_support';
import { ATTEMPT_LIFETIME_MS, type MoneyOp, MoneyOps, verdictOf } from './money_ops';

let fake: ReturnType<typeof freshApp>;
beforeEach(async () => {
  fake = freshApp();
  await MoneyOps.I.forUser('7');
});

const transfer: MoneyOp = { kind: 'transfer', what: [1, 'KS-100246', 151_500] };
const ok = new ApiResult(true, { transfer_id: 9 }, undefined, 200);
const lost = ApiResult.failure('timeout');

/** Sends `op` once with the given answer; the key it went out with. */
async function send(op: MoneyOp, answer: ApiResult): Promise<string> {
  let sent = '';
  // `run` calls this back only after the attempt is saved, and resolves after the answer is
  // settled, so `sent` is filled when it returns.
  await MoneyOps.I.run(op, async (key) => {
    sent = key;
    return answer;
  });
  return sent;
}

/** A restart: the service is read again from what the device kept. */
async function restart(user = '7'): Promise<void> {
  Preferences.resetForTest();
  MoneyOps.resetForTest();
  await MoneyOps.I.forUser(user);
}

describe('keys of money operations', () => {
  test('a lost answer keeps the key for the same operation, and only for it', async () => {
    const first = await send(transfer, lost);
    assert.equal(await send(transfer, ok), first);
    // Done: the next identical transfer is a new one.
    assert.notEqual(await send(transfer, ok), first);
    // One unit more in the amount changes the print, from `["7","transfer",1,"KS-100246",151500]`
    // to one ending in 151501, so no held key can match.
    const other = await send({ ...transfer, what: [1, 'KS-100246', 151_501] }, lost);
    assert.notEqual(other, first);
  });

  test('the key outlives a restart and a reload while the request is under way', async () => {
    let keyInFlight = '';
    // The request never answers: the page went away with it.
    void MoneyOps.I.run(transfer, (key) => {
      keyInFlight = key;
      return new Promise<ApiResult>(() => undefined);
    });
    // `run` awaits loading and saving before it calls `send`; one turn of the event loop lets both
    // finish. Without it the restart could come before the key exists.
    await new Promise((resolve) => setImmediate(resolve));
    await restart();
    // The attempt is written as "unknown" before the request leaves, so it counts here although no
    // answer came.
    assert.equal(MoneyOps.I.unknown('transfer').length, 1);
    assert.equal(await send(transfer, ok), keyInFlight);
    assert.equal(MoneyOps.I.unknown('transfer').length, 0);
  });

  test('24 hours later, another user, or a sign-out: a new key', async () => {
    const first = await send(transfer, lost);
    // Exactly the lifetime is already too old: an attempt is kept while its age is strictly less.
    fake.clock.ms += ATTEMPT_LIFETIME_MS;
    assert.notEqual(await send(transfer, lost), first);

    const second = MoneyOps.I.attemptOf(transfer)?.key;
    await restart('8');
    assert.equal(MoneyOps.I.attemptOf(transfer), undefined);
    assert.notEqual(await send(transfer, lost), second);

    await MoneyOps.I.clear();
    assert.equal(Preferences.I.get('money_attempts'), null);
    // User '8' left an unknown attempt above, so loading the same user again proves that `clear`
    // removed it, not the change of user.
    await restart('8');
    assert.equal(MoneyOps.I.unknown('transfer').length, 0);
  });

  test('a code the service waits for keeps the attempt open; a used-up code ends it', async () => {
    const first = await send(transfer, ApiResult.failure('otp_required', 428));
    assert.equal(await send(transfer, ApiResult.failure('pay_otp_invalid', 400)), first);
    // The key goes out before the answer is judged, so this try still carries `first`; the code is
    // not among the open ones, so the verdict "refused" then drops the attempt.
    assert.equal(await send(transfer, ApiResult.failure('pay_otp_expired', 410)), first);
    // The expired code ended that attempt: a new one starts with a new key.
    assert.notEqual(await send(transfer, lost), first);
  });

  test('a damaged memory is dropped, never thrown', async () => {
    // The user matches, so the entries themselves are examined: the attempt has a numeric print
    // and no key, and `waits` is no list. Both read as empty.
    await Preferences.I.set('money_attempts', '{"user":"7","attempts":[{"print":1}],"waits":7}');
    await restart();
    assert.equal(MoneyOps.I.unknown('transfer').length, 0);
    await Preferences.I.set('money_attempts', 'not json');
    await restart();
    assert.equal(MoneyOps.I.waitOf(), undefined);
  });
});

describe('outcomes', () => {
  // The error code is weighed before the status: `bad_response` is unknown even with 200, while
  // 502 is unknown by its status alone.
  const cases: [string, ApiResult, ReturnType<typeof verdictOf>][] = [
    ['a success', ok, 'done'],
    ['a refusal', ApiResult.failure('insufficient_balance', 409), 'refused'],
    ['no connection', ApiResult.failure('offline'), 'unknown'],
    ['a timeout', lost, 'unknown'],
    ['a broken answer', ApiResult.failure('bad_response', 200), 'unknown'],
    ['a server fault', ApiResult.failure('server_error', 502), 'unknown'],
    ['waiting for the code', ApiResult.failure('otp_required', 428), 'open'],
  ];
  for (const [label, r, verdict] of cases) {
    test(`${label}: ${verdict}`, () => assert.equal(verdictOf('transfer', r), verdict));
  }

  test('screens hear when money moved, not when it did not', async () => {
    const before = MoneyOps.I.outcomes;
    await send(transfer, lost);
    // A refusal ends the attempt without touching `outcomes`; only "done" raises it.
    await send(transfer, ApiResult.failure('wrong_pin', 403));
    assert.equal(MoneyOps.I.outcomes, before);
    await send(transfer, ok);
    assert.equal(MoneyOps.I.outcomes, before + 1);
  });

  test('a checkout wait is remembered until its end, and across a restart', async () => {
    await MoneyOps.I.waitFor('ord_1', 'Kafe', fake.clock.ms + 60_000);
    await restart();
    assert.deepEqual(MoneyOps.I.waitOf(), {
      orderId: 'ord_1',
      category: 'Kafe',
      until: fake.clock.ms + 60_000,
    });
    // The clock now equals `until`, and a wait is kept only while `until` is strictly later.
    fake.clock.ms += 60_000;
    assert.equal(MoneyOps.I.waitOf('ord_1'), undefined);
  });
});
