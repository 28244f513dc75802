/*
 * Tests how push messages find a user's devices: registration, untying at sign-out, and the
 * development stream and send endpoints. Messages are sent over HTTP and read back from a real
 * event stream by `listen`, so the checks cover what a device truly receives as well as the counts
 * the sender is told. Most tests share one server and its database, and keep apart by using new
 * users and new device tokens. Ownership is read straight from the `push_devices` table.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { sha256 } from '../crypto';
import { createSignedInUser } from '../storage';
import { API, type Answer, startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

/**
 * `token` is `unknown` so that malformed values can be sent; leaving out `login` registers the
 * device as signed out.
 */
const register = (token: unknown, login?: string) =>
  sb.post('push_register.php', { token, platform: 'android' }, login);
/**
 * Null means the device is registered but tied to nobody, undefined that it has no row. The lookup
 * goes by digest, as the table doesn't hold the token.
 */
const owner = (token: string) =>
  (
    sb
      .store()
      .db.prepare('SELECT user_id FROM push_devices WHERE token_hash = ?')
      .get(sha256(token)) as { user_id: number | null } | undefined
  )?.user_id;
/**
 * Needs no login: the endpoint judges the caller by its loopback address.
 */
const send = (body: unknown) => sb.post('dev/push_send', body);
let counter = 0;
/**
 * The counter alone makes tokens differ within a run, so no test takes over a device from another.
 */
const deviceToken = () => `fcm-${process.pid}-${++counter}-${Math.random().toString(36).slice(2)}`;

/** A device listening on the development stream; `next` is the next message it gets. */
async function listen(token: string) {
  const abort = new AbortController();
  const res = await fetch(`${sb.base}${API}dev/push_stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  // The server adds the stream to its list in the same step that sends these headers. Once they
  // are here, a message sent next can't miss the stream.
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Network chunks don't follow message borders, so text waits here until a whole event has come.
  let buffer = '';
  const events: unknown[] = [];
  // Runs in the background from here on and isn't awaited until `close`, while the test goes on
  // sending.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // `stream: true` holds back a character cut in two by a chunk border until its remaining
        // bytes come.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event, and one chunk may bring several, so this loops until no
        // complete one is left.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Retry hints, the greeting and heartbeat pings have no "data: " line, so they leave
          // this empty and never count as messages.
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6));
          if (data.length) events.push(JSON.parse(data.join('\n')));
        }
      }
    } catch {
      // Aborted.
    }
  })();
  return {
    events,
    /** Waits until `count` messages have come. */
    async waitFor(count: number) {
      // Gives up after 100 rounds of 20 ms, about two seconds, without throwing. The caller's
      // comparison then fails and shows what did come.
      for (let i = 0; i < 100 && events.length < count; i++)
        await new Promise((r) => setTimeout(r, 20));
      return events;
    },
    // Aborting makes the pending read reject, which ends the pump; awaiting it leaves no reader
    // running after the test.
    async close() {
      abort.abort();
      await pump;
    },
  };
}

describe('push_register.php', () => {
  it('keeps a digest per device, tied to the signed-in user, and never the token itself', async () => {
    const token = deviceToken();
    assert.deepEqual((await register(token)).json, { ok: true, data: { registered: true } });
    assert.equal(owner(token), null);

    const aziz = createSignedInUser(sb.store());
    const bobur = createSignedInUser(sb.store());
    await register(token, aziz.token);
    assert.equal(owner(token), aziz.user.id);
    // Whoever signs in on the device next takes it over.
    await register(token, bobur.token);
    assert.equal(owner(token), bobur.user.id);
    // Three registrations of one token leave one row, because the digest is the key and later ones
    // update it.
    assert.equal(
      (
        sb
          .store()
          .db.prepare('SELECT COUNT(*) AS n FROM push_devices WHERE token_hash = ?')
          .get(sha256(token)) as { n: number }
      ).n,
      1,
    );

    // Recent writes may still sit in the write-ahead log. Moving them into the main file first
    // makes the search below cover them; otherwise it could pass without having looked at the new
    // row.
    sb.store().db.pragma('wal_checkpoint(TRUNCATE)');
    assert.equal(readFileSync(sb.dbPath).includes(token), false, 'the token is stored in clear');
  });

  it('refuses a missing or oversized token and a dead login token', async () => {
    // Blank text counts as missing, and 4097 is one character over the limit. A dead login token
    // is refused outright, not treated as a signed-out registration.
    const cases: [unknown, string | undefined, number, string][] = [
      [undefined, undefined, 400, 'bad_request'],
      ['  ', undefined, 400, 'bad_request'],
      [42, undefined, 400, 'bad_request'],
      ['x'.repeat(4097), undefined, 400, 'bad_request'],
      [deviceToken(), 'not-a-login-token', 401, 'unauthorized'],
    ];
    for (const [token, login, status, error] of cases) {
      const res = await register(token, login);
      assert.deepEqual([res.status, res.json.error], [status, error], String(token).slice(0, 20));
    }
  });
});

describe('devices after signing out', () => {
  // The event expected for a title-only message: the sender adds an empty `data` when none was
  // given.
  const message = (title: string) => ({ notification: { title }, data: {} });

  /**
   * A device of `user` listening on its stream while `signOut` runs. Answers what a message to
   * the user then reached, and the first `count` messages the device got; a message to someone
   * who signs in on the device afterwards comes last, so nothing sent before it is still due.
   */
  async function afterSignOut(
    user: { user: { id: number } },
    device: string,
    signOut: () => Promise<unknown>,
    count: number,
  ) {
    // Streams are kept by device, not by user, so this one stays open through the sign-out and the
    // change of owner. What it gets depends on the table alone.
    const stream = await listen(device);
    try {
      await signOut();
      const sent = (await send({ user_id: user.user.id, notification: { title: 'after' } })).json
        .data;
      const next = createSignedInUser(sb.store());
      await register(device, next.token);
      await send({ user_id: next.user.id, notification: { title: 'next user' } });
      // Copies the list, since the live one can still grow. An unwanted "after" message would
      // stand before "next user" and break the comparison.
      return { sent, events: [...(await stream.waitFor(count))] };
    } finally {
      await stream.close();
    }
  }

  it("a registration while signed out ties the device to nobody: it gets nobody's messages", async () => {
    const user = createSignedInUser(sb.store());
    const device = deviceToken();
    await register(device, user.token);
    const { sent, events } = await afterSignOut(
      user,
      device,
      async () => {
        // Registering without a login is the sign-out here: it overwrites the owner with null.
        await register(device);
        assert.equal(owner(device), null);
      },
      1,
    );
    // Zero devices, not just zero deliveries: the user's link to the device is gone, although its
    // stream is open.
    assert.deepEqual(sent, { devices: 0, delivered: 0 });
    assert.deepEqual(events, [message('next user')]);
  });

  it('logout.php unties the devices its session registered, and the one in "push_token"', async () => {
    const logout = (body: object, login?: string) => sb.post('auth/logout.php', body, login);
    // Each case signs out in its own way, given the device token and two sessions of one user: the
    // one that registered the device and a later one. `untied` tells whether the device must lose
    // its owner.
    const cases: [
      name: string,
      signOut: (device: string, sessions: { registered: string; later: string }) => Promise<Answer>,
      untied: boolean,
    ][] = [
      ['the session that registered it', (_, s) => logout({}, s.registered), true],
      ['another session with its push token', (d, s) => logout({ push_token: d }, s.later), true],
      ['its push token without a login token', (d) => logout({ push_token: d }), true],
      ['another session without it', (_, s) => logout({}, s.later), false],
      ['another device named', (_, s) => logout({ push_token: deviceToken() }, s.later), false],
      [
        'a malformed push token, which still signs out',
        async (_, s) => {
          const res = await logout({ push_token: 42 }, s.later);
          // The bad push token is ignored, but the session must be over all the same.
          assert.equal((await sb.get('auth/me.php', s.later)).status, 401);
          return res;
        },
        false,
      ],
    ];
    for (const [name, signOut, untied] of cases) {
      const user = createSignedInUser(sb.store());
      // A second session of the same user, which has registered nothing. It tells untying by
      // session apart from untying all of a user's devices.
      const later = sb.store().issueToken(user.user.id);
      const device = deviceToken();
      await register(device, user.token);
      // A device still tied gets both messages, "after" then "next user"; an untied one gets just
      // the second.
      const expected = [...(untied ? [] : [message('after')]), message('next user')];
      const { sent, events } = await afterSignOut(
        user,
        device,
        async () => {
          const res = await signOut(device, { registered: user.token, later });
          assert.deepEqual(res.json, { ok: true, data: {} }, name);
        },
        expected.length,
      );
      // The device has one open stream, so both counts are 1 while it is tied and 0 once it isn't.
      assert.deepEqual(sent, { devices: untied ? 0 : 1, delivered: untied ? 0 : 1 }, name);
      assert.deepEqual(events, expected, name);
    }
  });
});

describe('the development push tools', () => {
  it("delivers a message to every open stream of the user's devices, and to no other", async () => {
    const user = createSignedInUser(sb.store());
    const phone = deviceToken();
    const browser = deviceToken();
    const stranger = deviceToken();
    await register(phone, user.token);
    await register(browser, user.token);
    await register(stranger, createSignedInUser(sb.store()).token);
    // All three streams must be open before the first send, because a message isn't kept for a
    // device that connects later.
    const [a, b, c] = await Promise.all([listen(phone), listen(browser), listen(stranger)]);
    try {
      const notification = { title: "To'lov", body: "5,000 so'm keldi" };
      const sent = await send({ username: user.user.username, notification, data: { id: '7' } });
      // Two devices with one stream each give 2 and 2; the stranger's open stream isn't counted.
      assert.deepEqual(sent.json, { ok: true, data: { devices: 2, delivered: 2 } });
      const message = { notification, data: { id: '7' } };
      assert.deepEqual(await a.waitFor(1), [message]);
      assert.deepEqual(await b.waitFor(1), [message]);

      // Data-only: no notification part at all.
      await send({ user_id: user.user.id, data: { kind: 'sync' } });
      // The exact comparison also proves that the `notification` key is left out, not sent as
      // null.
      assert.deepEqual((await a.waitFor(2))[1], { data: { kind: 'sync' } });
      assert.deepEqual(c.events, []);
    } finally {
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });

  it('counts devices without an open stream, and stops writing to closed ones', async () => {
    const user = createSignedInUser(sb.store());
    const token = deviceToken();
    await register(token, user.token);
    const first = await listen(token);
    await first.close();
    // The server hears of the closed connection a moment later and drops the stream then. Without
    // the pause, the send could still write to it and count a delivery.
    await new Promise((r) => setTimeout(r, 50));
    const res = await send({ user_id: user.user.id, notification: { title: 'T' } });
    // `devices` counts registered rows and `delivered` counts streams written to, so a device that
    // is offline shows up in the first only.
    assert.deepEqual(res.json.data, { devices: 1, delivered: 0 });
    // A known user without devices is a normal answer with zeros, unlike an unknown user, who
    // gives 404.
    const none = await send({ user_id: createSignedInUser(sb.store()).user.id, data: {} });
    assert.deepEqual(none.json.data, { devices: 0, delivered: 0 });
  });

  it('refuses unknown users and malformed messages', async () => {
    const { user } = createSignedInUser(sb.store());
    // A `user_id` sent as text is refused, not converted, and an empty body fails for want of a
    // username. Data must be an object whose values are texts, so a number or an array is refused.
    const cases: [unknown, number, string][] = [
      [{ username: 'nobody-here' }, 404, 'user_not_found'],
      [{ user_id: 987654 }, 404, 'user_not_found'],
      [{ user_id: '7' }, 400, 'bad_request'],
      [{}, 400, 'bad_request'],
      [{ user_id: user.id, notification: 'Salom' }, 400, 'bad_request'],
      [{ user_id: user.id, notification: { title: 5 } }, 400, 'bad_request'],
      [{ user_id: user.id, data: { n: 5 } }, 400, 'bad_request'],
      [{ user_id: user.id, data: ['x'] }, 400, 'bad_request'],
    ];
    for (const [body, status, error] of cases) {
      const res = await send(body);
      assert.deepEqual([res.status, res.json.error], [status, error], JSON.stringify(body));
    }
    // The token is checked before the reply turns into a stream, so the error still goes out as an
    // ordinary answer.
    const noToken = await sb.get('dev/push_stream');
    assert.equal(noToken.status, 400);
  });

  it('closing the server ends open streams instead of waiting for them', async () => {
    // This test closes its server, so it can't use the shared one.
    const own = await startTestServer();
    const abort = new AbortController();
    // Any token opens a stream; it need not be registered first.
    const res = await fetch(`${own.base}${API}dev/push_stream?token=t1`, { signal: abort.signal });
    const reader = res.body!.getReader();
    // Takes the greeting that the server writes on connecting, so the next read sees the end of
    // the stream and not that text.
    await reader.read();
    await own.close();
    // A clean end gives `done`; a connection cut off midway would make the read reject instead.
    const { done } = await reader.read();
    assert.equal(done, true);
  });
});
