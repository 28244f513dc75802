/*
 * Follows an SMS sign-in from asking for a code to using it, with new and known numbers, waits,
 * wrong tries, expiry and malformed input. A test asks for a code, takes it from dev_code in the
 * answer and sends it back to be verified. Tests move sb.clock instead of waiting, which lets them
 * hit the edges to the second. That clock is shared and runs on, so each test counts from its own
 * first request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  // All these requests come from one address; its own limit is tested in auth_limits.test.ts.
  sb = await startTestServer({ limits: { otp_request_address: { max: 1000 } } });
});
after(() => sb.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Every test takes its own numbers, so the per-number limits of one never reach another.
let nextPhone = 100;
/**
 * Seven padded digits after the prefix make twelve: the first number is 998900000100.
 */
const freshPhone = () => `99890${String(nextPhone++).padStart(7, '0')}`;

const request = (phone: string, purpose = 'auto') =>
  sb.post('auth/otp_request.php', { phone, purpose });
const verify = (phone: string, code: string, purpose = 'login') =>
  sb.post('auth/otp_verify.php', { phone, code, purpose, device: 'android' });

/** A code other than `code`, still four digits. */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('SMS sign-in', () => {
  it('registers a new number: is_new, needs_profile, and the account exists afterwards', async () => {
    const phone = freshPhone();
    const asked = await request(phone);
    assert.equal(asked.status, 200);
    assert.equal(asked.json.data.sent, false);
    assert.equal(asked.json.data.mode, 'register');
    assert.equal(asked.json.data.is_new, true);
    // A string of digits, so that a code such as 0042 keeps its zeros.
    assert.match(asked.json.data.dev_code, /^\d{4}$/);

    const res = await verify(phone, asked.json.data.dev_code, asked.json.data.mode);
    assert.equal(res.json.ok, true);
    assert.equal(res.json.data.needs_profile, true);
    assert.equal(res.json.data.is_new, true);
    assert.equal(res.json.data.user.username, `u${phone}`);
    assert.equal(res.json.data.user.phone, phone);
    // The new account has no full name yet, which is what the profile step is there to fill.
    assert.equal(res.json.data.user.full_name, null);
    const me = await sb.get('auth/me.php', res.json.data.token);
    assert.equal(me.json.data.user.id, res.json.data.user.id);
    assert.ok(sb.store().userByPhone(phone));
  });

  it('signs an existing number in without a profile step', async () => {
    sb.clock.now += 2 * MINUTE;
    const asked = await request('998935550011');
    assert.deepEqual([asked.json.data.mode, asked.json.data.is_new], ['login', false]);
    const res = await verify('998935550011', asked.json.data.dev_code);
    assert.equal(res.json.data.needs_profile, false);
    assert.equal(res.json.data.is_new, false);
    assert.equal(res.json.data.user.full_name, 'Malika Yusupova');
    assert.equal(res.json.data.user.pricing_plan, 'premium');
  });

  it('keeps a purpose other than "auto" as the mode', async () => {
    const res = await request(freshPhone(), 'login');
    // The number is new, yet the mode stays login: is_new comes from the lookup, not from the
    // mode.
    assert.deepEqual([res.json.data.mode, res.json.data.is_new], ['login', true]);
  });

  it('accepts a code once', async () => {
    const phone = freshPhone();
    const code = (await request(phone)).json.data.dev_code;
    assert.equal((await verify(phone, code)).json.ok, true);
    const second = await verify(phone, code);
    assert.equal(second.json.ok, false);
    // A used code is gone, so the second try reads as expired and not as wrong, and the route
    // doesn't count it as a wrong code.
    assert.equal(second.json.error, 'code_expired');
  });

  it('refuses a second code within 60 s and gives one after', async () => {
    const phone = freshPhone();
    assert.equal((await request(phone)).json.ok, true);
    sb.clock.now += 59 * SECOND;
    const early = await request(phone);
    assert.deepEqual([early.status, early.json.error], [429, 'too_soon']);
    // Now exactly 60 s after the first code. The refused request at 59 s didn't start the wait
    // again.
    sb.clock.now += 1 * SECOND;
    const later = await request(phone);
    assert.equal(later.json.ok, true);
    // Only the newest code is good: the first one was replaced.
    assert.equal((await verify(phone, later.json.data.dev_code)).json.ok, true);
  });

  it('gives at most five codes an hour to one number', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 5; i++) {
      assert.equal((await request(phone)).json.ok, true, `code ${i + 1}`);
      // 61 s gets past the wait between two codes, so only the hourly count can stop the sixth,
      // 305 s after the first.
      sb.clock.now += 61 * SECOND;
    }
    const sixth = await request(phone);
    assert.deepEqual([sixth.status, sixth.json.error], [429, 'hourly_limit']);
    assert.equal((await request(freshPhone())).json.ok, true, 'other numbers are not held up');
    // An hour after the first code, one slot is free again.
    sb.clock.now += 60 * MINUTE - 5 * 61 * SECOND + SECOND;
    // The clock stands at 305 + 3296 = 3601 s after the first code, which has left the hour while
    // four still count. The refused sixth took no slot, or this request would fail.
    assert.equal((await request(phone)).json.ok, true);
  });

  it('counts wrong codes and burns the code at the fifth', async () => {
    const phone = freshPhone();
    const code = (await request(phone)).json.data.dev_code;
    for (let i = 1; i <= 4; i++) {
      const res = await verify(phone, wrong(code));
      assert.deepEqual([res.status, res.json.error], [400, 'invalid_code'], `try ${i}`);
    }
    assert.equal((await verify(phone, wrong(code))).json.error, 'too_many_attempts');
    const right = await verify(phone, code);
    assert.equal(right.json.error, 'too_many_attempts', 'the right code no longer helps');
    // Failed tries must not leave an account behind: the route creates one only after the code is
    // accepted.
    assert.equal(sb.store().userByPhone(phone), undefined);
  });

  it('lets four wrong codes pass before the right one', async () => {
    const phone = freshPhone();
    const code = (await request(phone)).json.data.dev_code;
    // Four is the most that leaves the code usable; one more would burn it.
    for (let i = 0; i < 4; i++) await verify(phone, wrong(code));
    assert.equal((await verify(phone, code)).json.ok, true);
  });

  it('expires a code after five minutes', async () => {
    const phone = freshPhone();
    const code = (await request(phone)).json.data.dev_code;
    // One second past the five minutes. The same step also clears the 60-second wait, so a new
    // code can be asked for at once.
    sb.clock.now += 5 * MINUTE + SECOND;
    assert.equal((await verify(phone, code)).json.error, 'code_expired');

    const fresh = (await request(phone)).json.data.dev_code;
    sb.clock.now += 5 * MINUTE;
    assert.equal((await verify(phone, fresh)).json.ok, true, 'still good at exactly five minutes');
  });

  it('refuses malformed numbers and missing fields', async () => {
    const phone = freshPhone();
    // In turn: eleven digits, thirteen, a plus sign, a wrong prefix, no phone at all, and a number
    // instead of a string. Only the last is bad_request, because a missing phone reaches the phone
    // check as undefined.
    const requests: [unknown, string][] = [
      [{ phone: '99890123456', purpose: 'auto' }, 'invalid_phone'],
      [{ phone: '9989012345678', purpose: 'auto' }, 'invalid_phone'],
      [{ phone: '+998901234567', purpose: 'auto' }, 'invalid_phone'],
      [{ phone: '997901234567', purpose: 'auto' }, 'invalid_phone'],
      [{ purpose: 'auto' }, 'invalid_phone'],
      [{ phone: 998901234567, purpose: 'auto' }, 'bad_request'],
    ];
    for (const [body, error] of requests) {
      const res = await sb.post('auth/otp_request.php', body);
      assert.deepEqual([res.status, res.json.error], [400, error], JSON.stringify(body));
    }
    // Here a missing phone is bad_request, since this endpoint reads it as a required field before
    // checking its form.
    const verifies: [unknown, string][] = [
      [{ phone: '99890', code: '1234' }, 'invalid_phone'],
      [{ code: '1234' }, 'bad_request'],
      [{ phone }, 'bad_request'],
      [{ phone, code: 1234 }, 'bad_request'],
    ];
    for (const [body, error] of verifies) {
      const res = await sb.post('auth/otp_verify.php', body);
      assert.deepEqual([res.status, res.json.error], [400, error], JSON.stringify(body));
    }
    // None of those spent the number's code allowance.
    assert.equal((await request(phone)).json.ok, true);
  });

  it('asks for a code first when none was sent', async () => {
    // A number that was never sent a code gets the same answer as one whose code ran out.
    assert.equal((await verify(freshPhone(), '1234')).json.error, 'code_expired');
  });
});
