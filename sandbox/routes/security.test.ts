/*
 * Exercises the PIN route over HTTP on a running server, then reads the store to see what was
 * really kept, since a refusal must leave the old hash in place as well as answer with an error.
 * The first three suites share one server; the tests make their own users, so a PIN or a failed
 * try does not carry over to another test. The last suite starts a second server with a tight PIN
 * limit and a clock it can move, to test the lock and the ten-minute rule without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { verifyPassword } from '../crypto';
import { createSignedInUser, type Storage } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

/**
 * Filled by the before hook, so the helpers below are functions that read it when called; using it
 * while the suites are being declared would find it undefined.
 */
let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Milliseconds, the unit of the server clock these are added to and subtracted from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PATH = 'security/set_pin.php';
/**
 * Leaving out the token sends the request without a session, which the 401 test needs.
 */
const setPin = (body: unknown, token?: string) => sb.post(PATH, body, token);
/**
 * Asks a different route than the one that sets the PIN, so the flag is seen to come from stored
 * state and not just from the answer to the change.
 */
const pinEnabled = async (token: string) =>
  (await sb.get('auth/me.php', token)).json.data.user.pin_enabled;

/** Whether `pin` is the user's PIN, by the check the PIN routes run on the stored hash. */
const pinIs = (store: Storage, userId: number, pin: string) =>
  verifyPassword(pin, store.userById(userId)?.pin_hash ?? null);

/** A signed-in user whose PIN is `pin`, set the way the app sets a first PIN. */
async function userWithPin(pin: string) {
  const signedIn = createSignedInUser(sb.store());
  const res = await setPin({ pin }, signedIn.token);
  // Stops here with the server's answer if the setup fails, before a later check can fail for a
  // misleading reason.
  assert.equal(res.json.ok, true, res.text);
  return signedIn;
}

describe('setting the PIN', () => {
  it('sets a first PIN, keeps only a salted scrypt hash, and reports pin_enabled', async () => {
    const { user, token } = createSignedInUser(sb.store());
    // The starting value, so that the true read further down can only come from this request.
    assert.equal(await pinEnabled(token), false);
    // The leading zero matters: handled as a number, this PIN would become 472, which the last
    // check of this test refuses.
    const res = await setPin({ pin: '0472' }, token);
    assert.equal(res.status, 200);
    assert.equal(res.json.data.pin_enabled, true);
    assert.equal(res.json.data.user.pin_enabled, true);
    assert.ok(!('pin_hash' in res.json.data.user));
    assert.equal(await pinEnabled(token), true);

    const stored = sb.store().userById(user.id)!.pin_hash!;
    // The class is the base64url alphabet: without padding, 22 characters can carry 16 bytes and
    // 43 can carry 32.
    assert.match(stored, /^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    assert.ok(!stored.includes('0472'));
    // A second user with the same PIN: equal hashes would mean the salt is missing or shared.
    const twin = await userWithPin('0472');
    assert.notEqual(sb.store().userById(twin.user.id)!.pin_hash, stored, 'salted');

    assert.equal(await pinIs(sb.store(), user.id, '0472'), true);
    assert.equal(await pinIs(sb.store(), user.id, '0473'), false);
    assert.equal(await pinIs(sb.store(), user.id, '472'), false);
  });

  it('refuses anything but four ASCII digits with invalid_pin and stores nothing', async () => {
    const { user, token } = createSignedInUser(sb.store());
    // Beyond wrong lengths and letters: the escaped characters are Arabic-Indic digits, which are
    // digits but not ASCII. The number 1234 and the array ['1234'] would both pass a bare regex
    // test, which turns its argument into text, so they depend on the route's typeof check.
    const pins: unknown[] = [
      undefined,
      '',
      '123',
      '12345',
      'abcd',
      '12a4',
      ' 123',
      '1234 ',
      '12 4',
      '\u0661\u0662\u0663\u0664',
      1234,
      null,
      ['1234'],
    ];
    // All values go to one user, so a single one let through would leave a hash behind for the
    // check after the loop.
    for (const pin of pins) {
      const res = await setPin({ pin }, token);
      assert.deepEqual([res.status, res.json.error], [400, 'invalid_pin'], JSON.stringify(pin));
    }
    assert.equal(sb.store().userById(user.id)!.pin_hash, null);
    assert.equal(await pinEnabled(token), false);
  });

  it('refuses a caller without a token', async () => {
    // The whole body is compared, so an extra field in the refusal fails the test too.
    const res = await setPin({ pin: '1234' });
    assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
  });
});

describe('changing the PIN', () => {
  it('a current PIN that is sent must match: wrong gives wrong_pin and keeps the old one', async () => {
    const { user, token } = await userWithPin('1234');
    // An empty string is not null, so it counts as a PIN that was sent, and the number 1234 fails
    // although its digits are right. Each body also spends a try under the server's PIN limit, so
    // adding more can bring a 429 in place of wrong_pin.
    const bodies: unknown[] = [
      { pin: '5678', current_pin: '' },
      { pin: '5678', current_pin: '4321' },
      { pin: '5678', current_pin: '12345' },
      { pin: '5678', current_pin: 1234 },
    ];
    for (const body of bodies) {
      const res = await setPin(body, token);
      assert.deepEqual([res.status, res.json.error], [403, 'wrong_pin'], JSON.stringify(body));
    }
    assert.equal(await pinIs(sb.store(), user.id, '1234'), true);
    assert.equal(await pinIs(sb.store(), user.id, '5678'), false);
  });

  it('a device that lost its PIN sets a new one without the old', async () => {
    const { user, token } = await userWithPin('1234');
    // A missing current_pin and a null one both mean "not sent". The user has only just signed in,
    // which is what allows it. The PIN goes from 1234 to 5678 to 2468, so only the last is checked
    // afterwards.
    for (const body of [{ pin: '5678' }, { pin: '2468', current_pin: null }]) {
      const res = await setPin(body, token);
      assert.equal(res.json.ok, true, JSON.stringify(body));
    }
    assert.equal(await pinIs(sb.store(), user.id, '2468'), true);
  });

  it('changes it with the right current PIN', async () => {
    const { user, token } = await userWithPin('1234');
    const res = await setPin({ pin: '5678', current_pin: '1234' }, token);
    assert.deepEqual([res.json.ok, res.json.data.pin_enabled], [true, true]);
    assert.equal(await pinIs(sb.store(), user.id, '5678'), true);
    assert.equal(await pinIs(sb.store(), user.id, '1234'), false);
    // The old PIN no longer opens a change.
    const stale = await setPin({ pin: '0000', current_pin: '1234' }, token);
    assert.equal(stale.json.error, 'wrong_pin');
  });

  it('checks a malformed new PIN before the current one', async () => {
    const { token } = await userWithPin('1234');
    // Both fields are bad, so the error code reveals the order: the format check throws before the
    // current PIN is compared, and a mistyped new PIN costs no try.
    const res = await setPin({ pin: '12', current_pin: '0000' }, token);
    assert.equal(res.json.error, 'invalid_pin');
  });
});

describe('removing the PIN', () => {
  it('removes it with the body the app sends, and a new first PIN can follow', async () => {
    // Each value needs its own user, because a pass ends with the PIN 1357 in place.
    for (const disable of [1, true]) {
      const { user, token } = await userWithPin('2468');
      // The empty pin would be invalid_pin when setting one; with the flag on, the route skips the
      // format check and stores null.
      const res = await setPin({ pin: '', disable }, token);
      assert.deepEqual(res.json.data.pin_enabled, false, `disable ${disable}`);
      // It must be null and not an empty string, since the route works out pin_enabled by
      // comparing the hash with null.
      assert.equal(sb.store().userById(user.id)!.pin_hash, null);
      assert.equal(await pinEnabled(token), false);
      assert.equal(await pinIs(sb.store(), user.id, '2468'), false);
      // The app sets the next PIN as a first one, without a current PIN.
      assert.equal((await setPin({ pin: '1357' }, token)).json.ok, true);
      assert.equal(await pinIs(sb.store(), user.id, '1357'), true);
    }
  });

  it('refuses a wrong current PIN when one is sent along, and keeps the PIN', async () => {
    const { user, token } = await userWithPin('2468');
    const res = await setPin({ pin: '', disable: 1, current_pin: '8642' }, token);
    assert.deepEqual([res.status, res.json.error], [403, 'wrong_pin']);
    assert.equal(await pinIs(sb.store(), user.id, '2468'), true);
    // The same body with the right PIN goes through, so the refusal above was about the PIN, and
    // one wrong try does not lock.
    const right = await setPin({ pin: '', disable: 1, current_pin: '2468' }, token);
    assert.equal(right.json.data.pin_enabled, false);
  });

  it('treats disable 0 and false as setting, and refuses other disable values', async () => {
    const { token } = createSignedInUser(sb.store());
    // Most of these are truthy, so a loose test of the flag would remove the PIN; only 1 and true
    // may do that.
    for (const disable of ['1', 'yes', 2, {}]) {
      const res = await setPin({ pin: '', disable }, token);
      assert.equal(res.json.error, 'bad_request', JSON.stringify(disable));
    }
    // The error proves the path: with the flag off, the empty pin reaches the format check and
    // fails there.
    for (const disable of [0, false]) {
      const res = await setPin({ pin: '', disable }, token);
      assert.equal(res.json.error, 'invalid_pin', JSON.stringify(disable));
    }
    const removed = await setPin({ pin: '', disable: 1 }, token);
    assert.equal(removed.json.data.pin_enabled, false, 'removing no PIN is fine');
  });
});

describe('guarding the PIN', () => {
  let guarded: TestServer;
  before(async () => {
    // A server of its own, because this suite moves the clock and needs a lock after three wrong
    // PINs instead of the default limit.
    guarded = await startTestServer({
      limits: { pin: { max: 3, window: 15 * MINUTE, lock: 5 * MINUTE } },
    });
  });
  after(() => guarded.close());

  /** A user whose PIN is 1234, signed in `age` ms ago by the server's clock. */
  async function signedInAgo(age: number) {
    // Dates the sign-in back instead of moving the clock on, so that sessions of different ages
    // can be made at the same moment.
    const signedIn = createSignedInUser(guarded.store(), {}, guarded.clock.now - age);
    // Written through the store, so the request under test is the first the PIN route gets for
    // this user.
    guarded.store().setPin(signedIn.user.id, '1234');
    return signedIn;
  }
  const set = (body: unknown, token: string) => guarded.post(PATH, body, token);

  it('locks the PIN change after three wrong current PINs, and frees it after five minutes', async () => {
    const { user, token } = await signedInAgo(HOUR);
    for (const current of ['0000', '1111']) {
      const res = await set({ pin: '5678', current_pin: current }, token);
      assert.deepEqual([res.status, res.json.error], [403, 'wrong_pin']);
    }
    // The try that reaches the limit is itself answered with the lock, not with wrong_pin. Five
    // minutes are 300 seconds, given as a number in the body and as text in the header.
    const third = await set({ pin: '5678', current_pin: '2222' }, token);
    assert.deepEqual(
      [third.status, third.json, third.headers.get('retry-after')],
      [429, { ok: false, error: 'too_many_attempts', retry_after: 300 }, '300'],
    );
    // The clock has not moved, so the full 300 seconds remain. Letting the right PIN through
    // during a lock would make the lock useless against guessing.
    const right = await set({ pin: '5678', current_pin: '1234' }, token);
    assert.deepEqual([right.status, right.json.retry_after], [429, 300], 'the right PIN waits too');
    assert.equal(await pinIs(guarded.store(), user.id, '1234'), true);

    // Exactly the length of the lock, so this also pins the boundary: at 300 seconds the user is
    // free again. The clock stays ahead for later tests, which count from its current value.
    guarded.clock.now += 5 * MINUTE;
    assert.equal((await set({ pin: '5678', current_pin: '1234' }, token)).json.ok, true);
    assert.equal(await pinIs(guarded.store(), user.id, '5678'), true);
  });

  it('replaces or removes a PIN without the current one only within ten minutes of signing in', async () => {
    // The 9 and 11 minute rows lie on either side of the ten-minute limit. The month-old token
    // must still be a valid session, or its row would end in unauthorized instead of wrong_pin.
    // Sending the right PIN makes the age irrelevant, as the last two rows show.
    const cases: [name: string, age: number, body: unknown, allowed: boolean][] = [
      ['new PIN, just signed in', 0, { pin: '5678' }, true],
      ['new PIN, 9 minutes after', 9 * MINUTE, { pin: '5678' }, true],
      ['new PIN, 11 minutes after', 11 * MINUTE, { pin: '5678' }, false],
      ['new PIN, a month after', 30 * DAY - MINUTE, { pin: '5678', current_pin: null }, false],
      ['removal, 9 minutes after', 9 * MINUTE, { pin: '', disable: 1 }, true],
      ['removal, 11 minutes after', 11 * MINUTE, { pin: '', disable: 1 }, false],
      ['change with the PIN, later', HOUR, { pin: '5678', current_pin: '1234' }, true],
      ['removal with the PIN, later', HOUR, { pin: '', disable: 1, current_pin: '1234' }, true],
    ];
    for (const [name, age, body, allowed] of cases) {
      // A new user for each row, so that neither a changed PIN nor a failed try reaches the next
      // one.
      const { user, token } = await signedInAgo(age);
      const res = await set(body, token);
      if (allowed) {
        assert.equal(res.json.ok, true, `${name}: ${res.text}`);
      } else {
        assert.deepEqual([res.status, res.json.error], [403, 'wrong_pin'], name);
        assert.equal(await pinIs(guarded.store(), user.id, '1234'), true, `${name}: PIN kept`);
      }
    }
  });

  it('lets an old session set a first PIN, and a new sign-in replace a forgotten one', async () => {
    const { user, token } = createSignedInUser(guarded.store(), {}, guarded.clock.now - DAY);
    assert.equal((await set({ pin: '2468' }, token)).json.ok, true, 'no PIN yet: nothing to ask');
    // The same token that set the first PIN is now refused: setting a PIN does not renew the
    // sign-in time.
    assert.equal((await set({ pin: '1357' }, token)).json.error, 'wrong_pin');
    // A second session for the same user, dated now: freshness belongs to the token, not to the
    // user.
    const fresh = guarded.store().issueToken(user.id, guarded.clock.now);
    assert.equal((await set({ pin: '1357' }, fresh)).json.ok, true);
    assert.equal(await pinIs(guarded.store(), user.id, '1357'), true);
  });
});
