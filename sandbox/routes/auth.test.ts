/*
 * Sends sign-in, profile, sign-out and deletion requests to a test server over HTTP and compares
 * the statuses, bodies and error codes. The first suites share one server and its store, so the
 * cases that change a user sign in a fresh one and leave the demo users as they are. The token
 * lifetime suite starts a server of its own, because it moves the clock by months and that would
 * end tokens elsewhere.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Answers the raw response without asserting success, so the refusal cases can use it too.
 */
const login = (body: unknown) => sb.post('auth/login.php', body);

describe('password sign-in', () => {
  it('answers a token that signs the demo user in, by username or by phone', async () => {
    // The second name is a phone number, which the route tries only after finding no such
    // username; both must reach the same account.
    for (const username of ['demo', '998901234567']) {
      const res = await login({ username, password: 'demo12345', device: 'android' });
      assert.equal(res.status, 200);
      assert.equal(res.json.ok, true);
      // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 a
      // character is 42.7, rounded up.
      assert.match(res.json.data.token, /^[A-Za-z0-9_-]{43}$/);
      // The id is taken from the answer itself, so only the other members are pinned. Strict
      // equality also fails on an extra member, so a column added to the answer by mistake would
      // show up here.
      assert.deepEqual(res.json.data.user, {
        id: res.json.data.user.id,
        username: 'demo',
        full_name: 'Aziz Karimov',
        phone: '998901234567',
        email: 'aziz.karimov@example.com',
        pricing_plan: 'standard',
        passport_status: 1,
        role: 'user',
        pin_enabled: false,
      });
      // Using the token at once proves it was stored, not merely returned.
      const me = await sb.get('auth/me.php', res.json.data.token);
      assert.equal(me.json.data.user.username, 'demo');
    }
  });

  it('refuses missing and wrong credentials with their codes', async () => {
    // A password of spaces counts as missing (400), but " demo12345" is compared with its space
    // and is simply wrong (401). An unknown name answers exactly like a wrong password, so the
    // answer doesn't tell which accounts exist.
    const cases: [unknown, number, string][] = [
      [{ username: 'demo' }, 400, 'missing_credentials'],
      [{ password: 'demo12345' }, 400, 'missing_credentials'],
      [{ username: '  ', password: 'demo12345' }, 400, 'missing_credentials'],
      [{ username: 'demo', password: '   ' }, 400, 'missing_credentials'],
      [{ username: 'demo', password: 'demo1234' }, 401, 'invalid_credentials'],
      [{ username: 'demo', password: ' demo12345' }, 401, 'invalid_credentials'],
      [{ username: 'nobody', password: 'demo12345' }, 401, 'invalid_credentials'],
      // Malika signs in by SMS only: she has no password to match.
      [{ username: '998935550011', password: 'x' }, 401, 'invalid_credentials'],
    ];
    for (const [body, status, error] of cases) {
      const res = await login(body);
      assert.deepEqual(
        [res.status, res.json],
        [status, { ok: false, error }],
        JSON.stringify(body),
      );
    }
  });
});

describe('tokens', () => {
  it('accepts the token in either header', async () => {
    const { token } = createSignedInUser(sb.store(), { username: 'headers' });
    const headers: Record<string, string>[] = [
      { Authorization: `Bearer ${token}` },
      { 'X-Auth-Token': token },
    ];
    for (const header of headers) {
      const res = await sb.raw('/api/mobile/v1/auth/me.php', { headers: header });
      assert.equal(res.json.data?.user?.username, 'headers', Object.keys(header)[0]);
    }
  });

  it('answers 401 for no token, an unknown one and one signed out', async () => {
    const { token } = createSignedInUser(sb.store());
    assert.equal((await sb.post('auth/logout.php', {}, token)).json.ok, true);
    // The last of the three worked until the sign-out just above; it must now look the same as one
    // never issued.
    for (const t of [undefined, 'not-a-token', token]) {
      const res = await sb.get('auth/me.php', t);
      assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
    }
  });

  it('signs out only the token that asked', async () => {
    const { user, token } = createSignedInUser(sb.store());
    // A second sign-in of the same user, as from another device.
    const other = sb.store().issueToken(user.id);
    await sb.post('auth/logout.php', {}, token);
    assert.equal((await sb.get('auth/me.php', other)).status, 200);
    assert.equal((await sb.post('auth/logout.php', {})).json.ok, true, 'without a token too');
  });
});

describe('profile update', () => {
  it('saves the name and email and answers the new user', async () => {
    const { token } = createSignedInUser(sb.store(), { phone: '998900000101' });
    const res = await sb.post(
      'auth/profile_update.php',
      { full_name: '  Dilnoza Tursunova ', email: 'Dilnoza@Example.com' },
      token,
    );
    // The name comes back trimmed and the email in lower case.
    assert.equal(res.json.ok, true);
    assert.equal(res.json.data.user.full_name, 'Dilnoza Tursunova');
    assert.equal(res.json.data.user.email, 'dilnoza@example.com');
    // Without an email the stored one stays.
    await sb.post('auth/profile_update.php', { full_name: 'Dilnoza T.' }, token);
    const me = await sb.get('auth/me.php', token);
    assert.deepEqual(
      [me.json.data.user.full_name, me.json.data.user.email],
      ['Dilnoza T.', 'dilnoza@example.com'],
    );
  });

  it('refuses bad input with its code and changes nothing', async () => {
    const { token } = createSignedInUser(sb.store(), { full_name: 'Old Name' });
    // The upper-case address belongs to the demo user in lower case, so 409 shows that the email
    // is lowered before the lookup. The name of 101 characters is one past the limit.
    const cases: [unknown, number, string][] = [
      [{ full_name: 'A', email: 'not-an-email' }, 400, 'invalid_email'],
      [{ full_name: 'A', email: 'a@b' }, 400, 'invalid_email'],
      [{ full_name: 'A', email: 'AZIZ.KARIMOV@example.com' }, 409, 'email_taken'],
      [{ full_name: '   ' }, 400, 'bad_request'],
      [{ email: 'x@example.com' }, 400, 'bad_request'],
      [{ full_name: 'A'.repeat(101) }, 400, 'bad_request'],
      [{ full_name: 42 }, 400, 'bad_request'],
    ];
    for (const [body, status, error] of cases) {
      const res = await sb.post('auth/profile_update.php', body, token);
      assert.deepEqual([res.status, res.json.error], [status, error], JSON.stringify(body));
    }
    // Read back only after all the refusals, so a partial write by any of them would show; the
    // user began without an email, hence null.
    const me = await sb.get('auth/me.php', token);
    assert.deepEqual([me.json.data.user.full_name, me.json.data.user.email], ['Old Name', null]);
    const anonymous = await sb.post('auth/profile_update.php', { full_name: 'X' });
    assert.equal(anonymous.status, 401);
  });

  it('lets a user keep their own email', async () => {
    const { token } = createSignedInUser(sb.store(), { email: 'own@example.com' });
    // The lookup by email finds the caller here, so the refusal must depend on whose email it is,
    // not on its being in use.
    const res = await sb.post(
      'auth/profile_update.php',
      { full_name: 'Own', email: 'own@example.com' },
      token,
    );
    assert.equal(res.json.ok, true);
  });
});

describe('account deletion request', () => {
  // The steps build on each other: each expects the state the one before it left, so their order
  // matters.
  it('files, shows, refuses a second, cancels, and can file again', async () => {
    const { token } = createSignedInUser(sb.store());
    const path = 'auth/delete_request.php';
    assert.deepEqual((await sb.get(path, token)).json, { ok: true, data: { request: null } });

    const filed = await sb.post(path, { action: 'request', reason: ' Boshqa ilova ' }, token);
    assert.equal(filed.json.ok, true);
    const shown = (await sb.get(path, token)).json.data.request;
    assert.equal(shown.status, 'pending');
    assert.equal(shown.reason, 'Boshqa ilova');
    assert.match(shown.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(typeof shown.id, 'number');

    const again = await sb.post(path, { action: 'request', reason: '' }, token);
    assert.equal(again.json.error, 'already_requested');

    assert.equal((await sb.post(path, { action: 'cancel' }, token)).json.ok, true);
    assert.equal((await sb.get(path, token)).json.data.request, null);
    // The first cancel left nothing pending, so a second one finds no request.
    const nothing = await sb.post(path, { action: 'cancel' }, token);
    assert.equal(nothing.json.error, 'not_found');

    // A cancelled request must not block a new one, and a reason left out is stored as an empty
    // text.
    assert.equal((await sb.post(path, { action: 'request' }, token)).json.ok, true);
    assert.equal((await sb.get(path, token)).json.data.request.reason, '');
  });

  it('refuses an unknown action, a signed-out caller and a reason past 500 characters', async () => {
    const { token } = createSignedInUser(sb.store());
    const path = 'auth/delete_request.php';
    const cases: [unknown, string | undefined, number, string][] = [
      [{ action: 'delete' }, token, 400, 'bad_request'],
      [{}, token, 400, 'bad_request'],
      [{ action: 'request', reason: 'x'.repeat(501) }, token, 400, 'bad_request'],
      [{ action: 'request' }, undefined, 401, 'unauthorized'],
    ];
    for (const [body, t, status, error] of cases) {
      const res = await sb.post(path, body, t);
      assert.deepEqual([res.status, res.json.error], [status, error], JSON.stringify(body));
    }
    // None of the refused bodies may have filed a request on its way to the error.
    assert.equal((await sb.get(path, token)).json.data.request, null);
    assert.equal((await sb.get(path)).status, 401);
  });
});

describe('token lifetime', () => {
  // The tests here share this clock and leave it moved, so each signs in its own user at the
  // current `own.clock.now` and counts days from there.
  let own: TestServer;
  before(async () => {
    own = await startTestServer();
  });
  after(() => own.close());

  const DAY = 24 * 60 * 60 * 1000;
  // Asking is itself a use: a call that answers true also restarts the token's idle time. A 401
  // must carry the usual body too.
  const alive = async (token: string) => {
    const res = await own.get('auth/me.php', token);
    if (res.status === 401) assert.deepEqual(res.json, { ok: false, error: 'unauthorized' });
    return res.status === 200;
  };

  it('keeps a token alive while it is used, and ends it after 30 days without use', async () => {
    const { token } = createSignedInUser(own.store(), {}, own.clock.now);
    // Three steps of 29 days end at day 87, each under the 30 idle days and all of them under the
    // 90-day cap tested next.
    for (let month = 0; month < 3; month++) {
      own.clock.now += 29 * DAY;
      assert.equal(await alive(token), true, `used again after 29 days, month ${month + 1}`);
    }
    own.clock.now += 30 * DAY;
    assert.equal(await alive(token), false);
    own.clock.now -= 20 * DAY;
    assert.equal(await alive(token), false, 'gone for good, not only too old');
  });

  it('ends a token 90 days after its sign-in, however often it is used', async () => {
    const { token } = createSignedInUser(own.store(), {}, own.clock.now);
    // Runs for days 10 to 80, with uses only 10 days apart, so the idle limit never comes into
    // play.
    for (let day = 10; day < 90; day += 10) {
      own.clock.now += 10 * DAY;
      assert.equal(await alive(token), true, `day ${day}`);
    }
    // From day 80 this lands one millisecond short of day 90. The last step then reaches it
    // exactly, a millisecond after a use, so only the cap can explain the refusal.
    own.clock.now += 10 * DAY - 1;
    assert.equal(await alive(token), true, 'a moment before day 90');
    own.clock.now += 1;
    assert.equal(await alive(token), false);
    // A new sign-in gets 90 days of its own.
    const next = createSignedInUser(own.store(), {}, own.clock.now);
    assert.equal(await alive(next.token), true);
  });

  it('counts every authenticated call as a use, not only "auth/me.php"', async () => {
    const { token } = createSignedInUser(own.store(), {}, own.clock.now);
    own.clock.now += 20 * DAY;
    assert.equal((await own.get('transactions.php?limit=1', token)).status, 200);
    // Now 40 days after the sign-in: the token lives only if the transactions call on day 20
    // renewed it.
    own.clock.now += 20 * DAY;
    assert.equal(await alive(token), true);
  });

  it('answers an expired token on every endpoint like an unknown one', async () => {
    const { token } = createSignedInUser(own.store(), {}, own.clock.now);
    // Past the 30 idle days but well short of 90, so it is the idle limit that ends this token.
    own.clock.now += 31 * DAY;
    for (const res of [
      await own.get('dashboard.php', token),
      await own.post('security/set_pin.php', { pin: '1234' }, token),
      await own.post('auth/profile_update.php', { full_name: 'X' }, token),
    ]) {
      assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
    }
  });
});
