/*
 * Checks that repeated wrong passwords and SMS codes lock an account, a phone number or a client
 * address for a stated time. Each describe block starts one server with small limits and drives it
 * over HTTP, reading time from a clock that the tests move by hand, so waits of minutes take no
 * real time. The counts live in that server and carry over from test to test. For this reason many
 * tests end by moving the clock past the window or lock they used, and their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { API, startTestServer, type Answer, type TestServer } from '../test_server';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A refusal of a locked key: 429, the code, the seconds to wait in the body and the header. */
function assertLocked(res: Answer, seconds: number, label = '') {
  assert.equal(res.status, 429, `${label} ${res.text}`);
  assert.deepEqual(
    res.json,
    { ok: false, error: 'too_many_attempts', retry_after: seconds },
    label,
  );
  assert.equal(res.headers.get('retry-after'), String(seconds), label);
}

describe('wrong passwords', () => {
  let sb: TestServer;
  // The account limit is lower than the address limit, so one account locks after three failures
  // while its address still has five left.
  const LIMITS = {
    login: { max: 3, window: 15 * MINUTE, lock: 5 * MINUTE },
    login_address: { max: 8, window: 15 * MINUTE, lock: 15 * MINUTE },
  };
  before(async () => {
    sb = await startTestServer({ limits: LIMITS });
  });
  after(() => sb.close());

  const login = (username: string, password: string) =>
    sb.post('auth/login.php', { username, password, device: 'android' });
  let nextUser = 0;
  // The counter goes up before the phone is built, so guarded0 gets 998910000001. A new account
  // for each test keeps account counts apart, but the address count stays shared.
  const freshUser = () => {
    const name = `guarded${nextUser++}`;
    const phone = `99891000${String(nextUser).padStart(4, '0')}`;
    sb.store().createUser({ username: name, password: 'right-pass', phone });
    return { name, phone };
  };

  it('locks an account after three wrong passwords, under any of its names', async () => {
    const { name, phone } = freshUser();
    assert.equal((await login(name, 'wrong-1')).json.error, 'invalid_credentials');
    // The phone and the capitalised name must add to the same count as the username. If each
    // spelling had its own, the third try would still answer invalid_credentials.
    assert.equal((await login(phone, 'wrong-2')).json.error, 'invalid_credentials');
    assertLocked(await login(name.toUpperCase(), 'wrong-3'), 300, 'the third says so at once');
    assertLocked(await login(name, 'right-pass'), 300, 'the right password waits too');
    // Four of the five minutes pass, so the refusal must give the 60 seconds left. It also shows
    // that tries made during a lock do not extend it.
    sb.clock.now += 4 * MINUTE;
    assertLocked(await login(phone, 'right-pass'), 60);
    sb.clock.now += MINUTE;
    assert.equal((await login(name, 'right-pass')).json.ok, true);
  });

  it('lets parallel sign-ins with the right password all through, and counts none of them', async () => {
    // Thirty sign-ins are far above both limits of 3 and 8, so counting a try before its password
    // is checked, without taking it back, would turn some of them into 429.
    const { name } = freshUser();
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(name, 'right-pass')));
    assert.deepEqual(
      answers.map((res) => res.status),
      Array(30).fill(200),
    );
    // Wrong ones after them lock at the same count as ever.
    for (let i = 0; i < 2; i++) await login(name, 'wrong');
    assertLocked(await login(name, 'wrong'), 300);
    sb.clock.now += 15 * MINUTE;
  });

  it('doubles the next lock of the same account', async () => {
    const { name } = freshUser();
    for (let i = 0; i < 2; i++) await login(name, 'wrong');
    assertLocked(await login(name, 'wrong'), 300);
    sb.clock.now += 5 * MINUTE;
    // The first lock has just run out. Three more failures bring 600 seconds, twice the first 300,
    // and the six failures in this test stay below the address limit of eight.
    for (let i = 0; i < 2; i++) await login(name, 'wrong');
    assertLocked(await login(name, 'wrong'), 600);
    sb.clock.now += 10 * MINUTE;
  });

  it('forgets the wrong passwords once the right one is given', async () => {
    const { name } = freshUser();
    for (let i = 0; i < 2; i++) await login(name, 'wrong');
    assert.equal((await login(name, 'right-pass')).json.ok, true);
    // Two failures came before the correct sign-in. Had they been kept, the first wrong password
    // here would be the third and would lock the account instead of answering invalid_credentials.
    for (let i = 0; i < 2; i++) {
      assert.equal((await login(name, 'wrong')).json.error, 'invalid_credentials');
    }
    // Keeps the address count of this server clear for the next test.
    sb.clock.now += 15 * MINUTE;
  });

  it('locks unknown login names as well, and leaves other accounts alone', async () => {
    for (let i = 0; i < 2; i++) await login('nobody-here', 'guess');
    assertLocked(await login('nobody-here', 'guess'), 300);
    const other = freshUser();
    assert.equal((await login(other.name, 'right-pass')).json.ok, true);
    sb.clock.now += 15 * MINUTE;
  });

  it('locks one address after eight wrong passwords over many accounts', async () => {
    // Every name fails only once, so no account limit is reached. The eighth failure, for spray7,
    // fills the address count and gives 15 minutes, which is 900 seconds.
    for (let i = 0; i < 7; i++) {
      const res = await login(`spray${i}`, 'password1');
      assert.equal(res.json.error, 'invalid_credentials', `try ${i + 1}`);
    }
    assertLocked(await login('spray7', 'password1'), 900);
    const { name } = freshUser();
    assertLocked(await login(name, 'right-pass'), 900, 'the address is locked for everyone');
    sb.clock.now += 15 * MINUTE;
    assert.equal((await login(name, 'right-pass')).json.ok, true);
  });

  it('keeps a lock over a restart of the service', async () => {
    const { name } = freshUser();
    for (let i = 0; i < 3; i++) await login(name, 'wrong');
    // A second server opens the same database file while the first still runs, so it can know of
    // the lock only from what was stored there.
    const restarted = await buildServer({
      dbPath: sb.dbPath,
      limits: LIMITS,
      // Both servers must read the same clock, or the second would judge the end of the lock by
      // another time.
      now: () => sb.clock.now,
    });
    try {
      const res = await restarted.inject({
        method: 'POST',
        url: `${API}auth/login.php`,
        payload: { username: name, password: 'right-pass' },
      });
      assert.equal(res.statusCode, 429);
      assert.equal(res.json().error, 'too_many_attempts');
    } finally {
      await restarted.close();
    }
    sb.clock.now += 15 * MINUTE;
  });

  it('does not count requests without credentials', async () => {
    const { name } = freshUser();
    // Five tries are more than the three allowed, so the sign-in below would be refused if
    // requests lacking a password were counted.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await sb.post('auth/login.php', { username: name })).json.error,
        'missing_credentials',
      );
    }
    assert.equal((await login(name, 'right-pass')).json.ok, true);
  });
});

describe('SMS codes', () => {
  let sb: TestServer;
  before(async () => {
    sb = await startTestServer({
      limits: {
        otp_request_address: { max: 3, window: 10 * MINUTE, lock: 10 * MINUTE },
        sms_code: { max: 7, window: 60 * MINUTE, lock: 60 * MINUTE },
        sms_code_address: { max: 12, window: 15 * MINUTE, lock: 15 * MINUTE },
      },
    });
  });
  after(() => sb.close());

  let nextPhone = 0;
  const freshPhone = () => `99892${String(nextPhone++).padStart(7, '0')}`;
  const request = (phone: string) => sb.post('auth/otp_request.php', { phone, purpose: 'auto' });
  const verify = (phone: string, code: string) =>
    sb.post('auth/otp_verify.php', { phone, code, purpose: 'register', device: 'android' });
  // Gives a code that surely differs from the right one and still has four digits: 0041 becomes
  // 0042, and 9999 wraps round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('sends at most three codes to any numbers at the request of one address', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await request(freshPhone())).json.ok, true);
    assertLocked(await request(freshPhone()), 600);
    // Sent while the address is still locked, so the answer shows that the number's form is
    // checked before the lock.
    const bad = await sb.post('auth/otp_request.php', { phone: '123', purpose: 'auto' });
    assert.equal(bad.json.error, 'invalid_phone', 'malformed numbers are refused first');
    sb.clock.now += 10 * MINUTE;
    assert.equal((await request(freshPhone())).json.ok, true);
    sb.clock.now += 10 * MINUTE;
  });

  it('limits wrong codes for one number over all its codes, and burnt codes tell the wait', async () => {
    const phone = freshPhone();
    const first = (await request(phone)).json.data.dev_code;
    // Four wrong codes leave this code usable, and the fifth, below, uses it up. At that point 20
    // of the 60 seconds have passed, hence the wait of 40.
    for (let i = 0; i < 4; i++) await verify(phone, wrong(first));
    // The fifth burns the code: a new one may be asked for when the minute since it is over.
    sb.clock.now += 20 * SECOND;
    assertLocked(await verify(phone, wrong(first)), 40);

    sb.clock.now += 40 * SECOND;
    const second = (await request(phone)).json.data.dev_code;
    // This is the sixth wrong code for the number, though only the first for the new code. The
    // count per number must therefore outlive a code, or the next try would not lock.
    assert.equal((await verify(phone, wrong(second))).json.error, 'invalid_code');
    assertLocked(await verify(phone, wrong(second)), 3600, 'the seventh wrong code locks');
    assertLocked(await verify(phone, second), 3600, 'even the right code waits');
    sb.clock.now += 60 * MINUTE;
    sb.clock.now += 61 * SECOND;
    const third = (await request(phone)).json.data.dev_code;
    assert.equal((await verify(phone, third)).json.ok, true);
    sb.clock.now += 15 * MINUTE;
  });

  it('limits wrong codes from one address over many numbers', async () => {
    const phones = Array.from({ length: 3 }, freshPhone);
    const codes: string[] = [];
    for (const phone of phones) codes.push((await request(phone)).json.data.dev_code);
    // The tries go round the numbers, giving them 4, 4 and 3 wrong codes. The twelfth is the
    // fourth for the last number, so no code reaches its fifth failure and only the address limit
    // can answer.
    for (let i = 0; i < 11; i++) {
      const res = await verify(phones[i % 3], wrong(codes[i % 3]));
      assert.equal(res.json.error, 'invalid_code', `try ${i + 1}`);
    }
    assertLocked(await verify(phones[2], wrong(codes[2])), 900);
    assertLocked(await verify(phones[0], codes[0]), 900);
  });
});
