/*
 * Walks the identification flow over HTTP: a signed-in user asks for a page address, the token in
 * that address opens the page, sending the token finishes the check, and the passport route shows
 * the outcome. Tokens that are unknown, used, expired or malformed are tried along the way. All
 * tests share one server, its store and a clock they can move, so apart from the seeded demo user
 * each makes its own users and their records do not mix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { KYC_SESSION_MS } from '../passport';
import { createSignedInUser } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * Reads the clock at each call, so users made after a test has moved it are created at the moved
 * time.
 */
const newUser = (fields: { full_name?: string; passport_status?: number } = {}) =>
  createSignedInUser(sb.store(), { full_name: 'Ali Valiyev', ...fields }, sb.clock.now);

const passport = async (token: string) => (await sb.get('passport.php', token)).json;

/**
 * Serves the tests in which starting must succeed; refusals are checked by posting directly. The
 * address is absolute, so it parses without a base, and t is the token taken from its query.
 */
async function start(token: string, body: unknown = {}) {
  const answer = await sb.post('kyc_start.php', body, token);
  assert.equal(answer.status, 200, answer.text);
  const url = new URL(answer.json.data.url as string);
  return { url, t: url.searchParams.get('t')! };
}

/**
 * Sends no sign-in: the token alone tells the server whose check to finish. It is typed unknown so
 * that a test can send something other than text.
 */
const submit = (t: unknown) =>
  sb.raw('/kyc/submit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ t }),
  });

describe('passport status', () => {
  it('is 0 without a record, and needs a sign-in', async () => {
    const { token } = newUser();
    assert.deepEqual(await passport(token), {
      ok: true,
      data: { passport_status: 0, record: null },
    });
    assert.equal((await sb.get('passport.php')).status, 401);
  });

  it('the seeded demo user is verified with its details; the record carries no row ids', async () => {
    const login = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    const data = (await passport(login.json.data.token)).data;
    assert.equal(data.passport_status, 1);
    assert.equal(data.record.verification_status, 'approved');
    assert.equal(data.record.pinfl_full_name, 'KARIMOV AZIZ');
    assert.match(data.record.pinfl, /^\d{14}$/);
    // Tests that the key itself is absent; a null value would still fail.
    assert.equal('user_id' in data.record, false);
  });
});

describe('identification', () => {
  it('start hands out a page on this host and turns the record pending', async () => {
    const { token } = newUser();
    const { url, t } = await start(token);
    assert.equal(url.origin, sb.base);
    assert.equal(url.pathname, '/kyc/start');
    assert.ok(t.length >= 40);
    const data = (await passport(token)).data;
    // Starting changes only the record. The user's own status stays 0 until the page is sent.
    assert.equal(data.passport_status, 0);
    assert.equal(data.record.verification_status, 'pending');
  });

  it('the page asks for the camera, and sending it verifies the user once', async () => {
    const { token } = newUser();
    const { url, t } = await start(token);
    const page = await sb.raw(url.pathname + url.search);
    assert.equal(page.status, 200);
    assert.match(page.text, /data-testid="kyc-submit"[^>]*>Yuborish</);
    assert.match(page.headers.get('content-security-policy')!, /frame-ancestors 'self'/);
    assert.match(page.headers.get('permissions-policy')!, /camera=\(self\)/);
    const script = await sb.raw('/kyc/page.js');
    assert.match(script.text, /getUserMedia/);
    assert.match(script.text, /Kamera tayyor/);
    assert.match(script.text, /'\/identification'/);
    // A stray quote in an Uzbek text would stop the whole page script.
    assert.doesNotThrow(() => new Function(script.text));
    // The script may compare the error's name to choose between two texts, but must not put that
    // name on the screen.
    assert.doesNotMatch(script.text, /NotAllowedError'\)|e\.name : 'error'/);

    assert.equal((await submit(t)).status, 200);
    const data = (await passport(token)).data;
    assert.equal(data.passport_status, 1);
    assert.equal(data.record.verification_status, 'approved');
    // The user was created as "Ali Valiyev": the record puts the surname first, in capitals.
    assert.equal(data.record.pinfl_full_name, 'VALIYEV ALI');
    // Used up: sending again, or opening the page again, goes nowhere.
    assert.equal((await submit(t)).status, 410);
    // Without manual redirects, fetch would follow to the sign-in page and report its 200 in place
    // of the 302.
    const again = await sb.raw(url.pathname + url.search, { redirect: 'manual' });
    assert.equal(again.status, 302);
    // Verified users cannot start again.
    const refused = await sb.post('kyc_start.php', {}, token);
    // The refusal rests on the user's status, which the submit above set to 1, and comes before a
    // new session is made.
    assert.deepEqual([refused.status, refused.json.error], [409, 'already_verified']);
  });

  it('a restart keeps the old details until new ones come and clears the rejection', async () => {
    const { user, token } = newUser();
    // Written straight into the table so that start meets an existing row. The pinfl "123" is the
    // marker: it must survive, while the note goes and the status turns from rejected to pending.
    sb.store()
      .db.prepare(
        `INSERT INTO passport_records (user_id, verification_status, admin_note, pinfl, updated_at)
       VALUES (?, 'rejected', 'Rasm aniq emas', '123', '2026-01-01 00:00:00')`,
      )
      .run(user.id);
    await start(token);
    const record = (await passport(token)).data.record;
    assert.deepEqual(
      [record.verification_status, record.admin_note, record.pinfl],
      ['pending', null, '123'],
    );
  });

  // Each token comes from a function called inside its test, because this list is built while the
  // suite is being declared, before the hook has started the server.
  for (const [name, make] of [
    ['an unknown token', async () => 'nope'],
    ['no token', async () => ''],
    [
      'an expired address (tester switch)',
      async () => (await start(newUser().token, { sandbox_expired: true })).t,
    ],
    [
      'an address past its lifetime',
      async () => {
        const { t } = await start(newUser().token);
        // One millisecond beyond the lifetime. The clock is not set back, so the tests after this
        // one run at the later time.
        sb.clock.now += KYC_SESSION_MS + 1;
        return t;
      },
    ],
  ] as const) {
    it(`${name}: the page sends the user to sign in and cannot be sent`, async () => {
      const t = await make();
      const page = await sb.raw(`/kyc/start?t=${encodeURIComponent(t)}`, { redirect: 'manual' });
      assert.equal(page.status, 302);
      assert.equal(page.headers.get('location'), '/login?expired=1');
      // An empty token is left out because submit answers it with 400, as a missing field, and not
      // with 410.
      if (t) assert.equal((await submit(t)).status, 410);
      const login = await sb.raw('/login');
      assert.equal(login.status, 200);
      assert.match(login.text, /Qaytadan kiring/);
    });
  }

  it('one user cannot finish with another user’s page', async () => {
    const a = newUser();
    const b = newUser();
    const { t } = await start(a.token);
    // The session belongs to the user who started it, so this verifies the first user, and the
    // second one must stay at 0.
    assert.equal((await submit(t)).status, 200);
    assert.equal((await passport(b.token)).data.passport_status, 0);
  });

  it('a token that is not text is refused', async () => {
    // A number is refused as malformed with 400, unlike an unknown text token, which gets 410.
    assert.equal((await submit(42)).status, 400);
    // The route replaces an absent body with an empty object, but an array is a body of the wrong
    // shape and is refused.
    const body = await sb.post('kyc_start.php', [], newUser().token);
    assert.equal(body.status, 400);
  });
});
