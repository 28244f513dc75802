/*
 * Runs `Push` against fake messaging and a fake backend, and checks what reaches each side.
 * `backend` records every registration request in `registrations`, and `key` stands for the
 * floating-message host, collecting texts in `shown`; both lists are emptied before each test.
 * Registrations set off by a sign-in or a token change are not awaited by their caller, so tests
 * call `flush` before they look at the result. Failure cases check that `init`, `registerNow` and
 * sign-in still resolve.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { AppState } from '../app_state';
import { json } from '../platform/fake';
import type { HttpRequest, PushMessage } from '../platform/types';
import { freshApp } from '../test_support';
import { foregroundText, Push } from './push';

let fake: ReturnType<typeof freshApp>;
let shown: string[];
const key = { current: { show: (m: string) => void shown.push(m) } };
/**
 * One turn of the event loop, enough for the fake's pending promise steps to run.
 */
const flush = () => new Promise((r) => setImmediate(r));

const USER = { id: 7, username: 'aziz' };
/** The registrations the backend received: the token sent and the login token carried. */
let registrations: { token: unknown; platform: unknown; auth: string | undefined }[];

/**
 * The request is recorded before `register` decides the answer, so a registration that rejects or
 * hangs still counts as received.
 */
function backend(register: (req: HttpRequest) => ReturnType<typeof json> | Promise<never>) {
  fake.http.handler = (req) => {
    if (req.url.endsWith('/push_register.php')) {
      const body = JSON.parse(req.body ?? 'null');
      registrations.push({
        token: body.token,
        platform: body.platform,
        auth: req.headers['X-Auth-Token'],
      });
      return register(req);
    }
    if (req.url.endsWith('/auth/login.php')) {
      // The login token is numbered by the registrations so far, which tells sign-ins apart: one
      // registration at start gives 'T1', the one after that sign-in makes the next 'T2'.
      return json({ ok: true, data: { token: `T${registrations.length}`, user: USER } });
    }
    return json({ ok: false, error: 'not_found' }, 404);
  };
}

async function signIn() {
  await AppState.I.login('aziz', 'secret1');
  assert.equal(AppState.I.user?.id, 7);
}

beforeEach(() => {
  fake = freshApp();
  shown = [];
  registrations = [];
  backend(() => json({ ok: true, data: {} }));
});

describe('registration', () => {
  test('at start signed out, after every sign-in, and on a token change', async () => {
    fake.messaging.token = 'fcm-1';
    await Push.I.init(key);
    assert.equal(fake.messaging.permissionAsks, 1);
    // No flush is needed here, because `init` awaits its own registration. Nobody is signed in, so
    // no login token is carried.
    assert.deepEqual(registrations, [{ token: 'fcm-1', platform: 'android', auth: undefined }]);

    // Signing in twice registers the same token twice, each time with the new login token.
    await signIn();
    await flush();
    await signIn();
    await flush();
    assert.deepEqual(
      registrations.slice(1).map((r) => [r.token, r.auth]),
      [
        ['fcm-1', 'T1'],
        ['fcm-1', 'T2'],
      ],
    );
    // The token is asked of the service once and kept.
    assert.equal(fake.messaging.tokenAsks, 1);

    fake.messaging.changeToken('fcm-2');
    await flush();
    assert.deepEqual(registrations.at(-1), { token: 'fcm-2', platform: 'android', auth: 'T2' });
    // The listener stored the new token, so a later registration sends 'fcm-2' and not the one
    // first obtained.
    await Push.I.registerNow();
    assert.equal(registrations.at(-1)?.token, 'fcm-2');
  });

  test('a second init registers again but subscribes only once', async () => {
    fake.messaging.token = 'fcm-1';
    await Push.I.init(key);
    await Push.I.init(key);
    // The second `init` finds `started` set and goes straight to `registerNow`, past the
    // permission request and both subscriptions.
    assert.equal(registrations.length, 2);
    assert.deepEqual([fake.messaging.tokenListeners, fake.messaging.messageListeners], [1, 1]);
    assert.equal(fake.messaging.permissionAsks, 1);
  });

  test('a refused permission still registers the token', async () => {
    fake.messaging.permission = false;
    fake.messaging.token = 'fcm-1';
    await Push.I.init(key);
    assert.equal(registrations.length, 1);
  });

  test('a device without a token registers nothing, and asks again next time', async () => {
    await Push.I.init(key);
    assert.equal(registrations.length, 0);
    // Nothing was cached from the empty answer, so `registerNow` asks the platform again and finds
    // the token.
    fake.messaging.token = 'fcm-late';
    await Push.I.registerNow();
    assert.deepEqual(
      registrations.map((r) => r.token),
      ['fcm-late'],
    );
  });
});

describe('failures are swallowed', () => {
  // `registered`: what reached the backend over init and one more registerNow.
  const cases: { name: string; arrange: () => void; registered: number; subscribed: boolean }[] = [
    {
      name: 'the permission request fails',
      // The failure leaves `init` before it registers or subscribes; the one registration comes
      // from the separate `registerNow` call.
      arrange: () => void (fake.messaging.permission = 'fails'),
      registered: 1,
      subscribed: false,
    },
    {
      name: 'the token request fails',
      // `registerNow` catches this itself, so `init` goes on and subscribes.
      arrange: () => void (fake.messaging.token = 'fails'),
      registered: 0,
      subscribed: true,
    },
    {
      name: 'the backend is unreachable',
      // This replaces the whole handler, recording included, hence 0 although both calls try to
      // send.
      arrange: () => (fake.http.handler = () => ({ kind: 'socket' })),
      registered: 0,
      subscribed: true,
    },
    {
      name: 'the HTTP client itself throws',
      // Both requests are recorded before they reject, hence 2.
      arrange: () => backend(() => Promise.reject(new Error('boom'))),
      registered: 2,
      subscribed: true,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: init and registerNow resolve`, async () => {
      // Set before `arrange`, so that the failing-token case can overwrite it.
      fake.messaging.token = 'fcm-1';
      c.arrange();
      await Push.I.init(key);
      await Push.I.registerNow();
      assert.equal(registrations.length, c.registered);
      assert.equal(fake.messaging.messageListeners, c.subscribed ? 1 : 0);
    });
  }

  test('the push platform missing altogether: every operation resolves', async () => {
    const push = fake.platform.push as unknown as Record<string, unknown>;
    for (const name of ['requestPermission', 'token', 'onTokenChange', 'onForegroundMessage']) {
      // These throw at once instead of returning a rejected promise; the calls sit inside `try`
      // blocks, so both kinds of failure are caught.
      push[name] = () => {
        throw new Error('no native module');
      };
    }
    await Push.I.init(key);
    await Push.I.registerNow();
    assert.equal(registrations.length, 0);
  });

  test('sign-in does not wait for a token or a registration that never answers', async () => {
    fake.messaging.token = 'hangs';
    // The check is that this resolves at all while the token request stays pending.
    await signIn();

    fake.messaging.token = 'fcm-1';
    // A new `Push` takes over, leaving the hanging token request with the old instance.
    Push.resetForTest();
    backend(() => new Promise<never>(() => undefined));
    await signIn();
    await flush();
    assert.equal(registrations.length, 1);
  });
});

describe('foreground messages', () => {
  // A missing or null body differs from a blank one: with no title, the first gives the general
  // notice, while a blank string gives an empty text. Title and body are trimmed before they are
  // joined.
  const texts: [PushMessage['notification'], string][] = [
    [{ title: 'Title', body: 'body' }, 'Title: body'],
    [{ title: 'Title', body: '' }, 'Title'],
    [{ title: 'Title' }, 'Title'],
    [{ title: 'Title', body: null }, 'Title'],
    [{ title: '', body: 'body' }, 'body'],
    [{ body: 'body' }, 'body'],
    [{}, 'Yangi bildirishnoma'],
    [{ title: null, body: null }, 'Yangi bildirishnoma'],
    [{ title: '', body: '' }, ''],
    [{ title: '   ', body: ' ' }, ''],
    [{ title: ' Title ', body: '\n' }, 'Title'],
  ];
  for (const [notification, text] of texts) {
    test(`${JSON.stringify(notification)} shows "${text}"`, () => {
      assert.equal(foregroundText(notification), text);
    });
  }

  test('arrive as floating messages; data-only ones show nothing', async () => {
    await Push.I.init(key);
    // Messages are dropped while nobody is signed in, so without this the list would stay empty.
    await signIn();
    fake.messaging.deliver({ notification: { title: "To'lov", body: "5,000 so'm" }, data: {} });
    fake.messaging.deliver({ data: { order_id: 'A1' } });
    fake.messaging.deliver({ notification: null, data: { order_id: 'A1' } });
    fake.messaging.deliver({ notification: { body: 'Salom' } });
    assert.deepEqual(shown, ["To'lov: 5,000 so'm", 'Salom']);
  });

  test("signed out, or after a sign-out, nobody's messages show", async () => {
    await Push.I.init(key);
    fake.messaging.deliver({ notification: { title: "O'tkazma yetib keldi", body: '1 200 000' } });
    await signIn();
    // The subscription outlives the sign-out; the login check made for each message is what keeps
    // the second one from showing.
    await AppState.I.logout();
    fake.messaging.deliver({ notification: { title: "O'tkazma yetib keldi", body: '1 200 000' } });
    assert.deepEqual(shown, []);
  });

  test('a sign-out tells the service which device to stop sending to', async () => {
    fake.messaging.token = 'fcm-9';
    await Push.I.init(key);
    await signIn();
    await AppState.I.logout();
    const logout = fake.http.requests.find((r) => r.url.endsWith('auth/logout.php'));
    // If no logout request was sent, the '{}' fallback makes this fail as a plain mismatch instead
    // of a parsing error.
    assert.deepEqual(JSON.parse(logout?.body ?? '{}'), { push_token: 'fcm-9' });
  });

  test('without a floating-message host nothing is shown and nothing fails', async () => {
    await Push.I.init({ current: null });
    fake.messaging.deliver({ notification: { title: 'T', body: 'B' } });
    assert.deepEqual(shown, []);
  });
});
