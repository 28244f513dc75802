/*
 * Drives the session object `AppState.I` against a fake platform and checks three things: the
 * state it shows, the requests it sends and what remains in the token and preference stores. A
 * test typically seeds `fake`, scripts answers with `backend`, calls one or two methods and then
 * compares. `fake` is reassigned before each test, and each call of `backend` replaces the whole
 * route table, so a test can change the backend's mind midway. Where order in time matters, a
 * route holds its answer in a promise and `flush` lets the requests go out before the test
 * releases it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { Api } from '../api';
import { Preferences } from '../platform/preferences';
import { json, type HttpHandler } from '../platform/fake';
import type { HttpRequest } from '../platform/types';
import { freshApp } from '../test_support';
import { AppState } from './index';

/**
 * The checks rest on `id` and on `full_name`, which comes back as `displayName`. A second account
 * further down differs by its `id`, 8 against 7.
 */
const USER = {
  id: 7,
  username: 'aziz',
  full_name: 'Aziz Karimov',
  pricing_plan: 'premium',
};
/**
 * Undefined while the `describe` bodies run, since tests in loops are registered before the first
 * `beforeEach`. Read it only inside hooks and test bodies.
 */
let fake: ReturnType<typeof freshApp>;

/**
 * Scripts the backend by "METHOD path" keys. Routes from an earlier call are dropped, not merged,
 * so a test must list again each one it still needs.
 */
function backend(routes: Record<string, HttpHandler>) {
  fake.http.handler = (req) => {
    // The base and the query are cut off, so a request for `dashboard.php?x=1` is looked up as
    // `GET dashboard.php`.
    const path = req.url.replace('https://test.kelvo/api/mobile/v1/', '').split('?')[0];
    const route = routes[`${req.method} ${path}`];
    // A request nobody scripted gets a normal 404 refusal instead of throwing, so a forgotten
    // route shows up as `not_found` in the result.
    return route ? route(req) : json({ ok: false, error: 'not_found' }, 404);
  };
}

/**
 * A request without a body reads as null, because `JSON.parse` would throw on undefined.
 */
const sent = (req: HttpRequest) => JSON.parse(req.body ?? 'null');
/**
 * `setImmediate` fires after the queued promise callbacks have run, so work that waits on nothing
 * but settled promises has moved on by then. It doesn't wait for timers or for a route that holds
 * its answer.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  fake = freshApp();
});

describe('boot', () => {
  test('without a token: no call, signed out, booted, onboarding flag read', async () => {
    fake.prefs.set('onboarding_seen', 'true');
    // Boot is expected to notify once in total, even though it settles both the user and the
    // onboarding flag.
    let notified = 0;
    AppState.I.addListener(() => notified++);
    await AppState.I.boot();
    assert.equal(fake.http.requests.length, 0);
    assert.deepEqual(
      [AppState.I.booted, AppState.I.user, AppState.I.onboardingSeen],
      [true, null, true],
    );
    assert.equal(notified, 1);
  });

  // `cache` is what `cache_me` holds before boot, and leaving it out means no entry at all. `user`
  // is the expected display name, with null for signed out. Signed out and token removed are
  // separate outcomes: several rows end with no user but keep the token.
  const cases: {
    name: string;
    me: HttpHandler;
    cache?: unknown;
    user: string | null;
    tokenKept: boolean;
  }[] = [
    {
      name: 'live answer',
      me: () => json({ ok: true, data: { user: USER } }),
      user: 'Aziz Karimov',
      tokenKept: true,
    },
    {
      name: '401 removes the token',
      // The cached user is there on purpose: a 401 must win over the cache, while a 500 or a dead
      // network falls back to it.
      me: () => json({ ok: false, error: 'unauthorized' }, 401),
      cache: { user: USER },
      user: null,
      tokenKept: false,
    },
    {
      name: '500 without cache keeps the token',
      me: () => json({ ok: false }, 500),
      user: null,
      tokenKept: true,
    },
    {
      name: '500 with cache signs in from it',
      // The body is HTML, so this row also covers an answer that can't be parsed as JSON.
      me: () => ({ kind: 'answer', status: 500, body: '<h1>down</h1>' }),
      cache: { user: USER },
      user: 'Aziz Karimov',
      tokenKept: true,
    },
    {
      name: 'no network with cache',
      me: () => ({ kind: 'socket' }),
      cache: { user: USER },
      user: 'Aziz Karimov',
      tokenKept: true,
    },
    {
      name: 'no network, cached null user',
      // A cache entry exists but holds no user, so having the entry isn't enough to sign in.
      me: () => ({ kind: 'socket' }),
      cache: { user: null },
      user: null,
      tokenKept: true,
    },
    {
      name: 'ok answer without a user',
      // Only the 401 row drops the token. A success that names no user leaves it in place for a
      // later start.
      me: () => json({ ok: true, data: { user: null } }),
      user: null,
      tokenKept: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      fake.secure.set('token', 'tok');
      if (c.cache !== undefined) fake.prefs.set('cache_me', JSON.stringify(c.cache));
      backend({ 'GET auth/me.php': c.me });
      await AppState.I.boot();
      assert.equal(AppState.I.booted, true);
      // With no user the optional chain gives undefined, which strict equality tells apart from
      // the null in the table.
      assert.equal(AppState.I.user?.displayName ?? null, c.user);
      assert.equal(fake.secure.has('token'), c.tokenKept);
      assert.equal(AppState.I.needsProfile, false);
    });
  }

  test("a signed-in start asks for the dashboard beside 'me', for the first dashboard to take", async () => {
    fake.secure.set('token', 'tok');
    // The route replaces this placeholder when the request arrives. Calling it before then would
    // do nothing and leave `me` unanswered for good.
    let answerMe: () => void = () => undefined;
    backend({
      'GET auth/me.php': () =>
        new Promise((r) => (answerMe = () => r(json({ ok: true, data: { user: USER } })))),
      'GET dashboard.php': () => json({ ok: true, data: { totals: { UZS: 5 } } }),
    });
    // Not awaited here: boot waits for `me`, which is held until `answerMe` runs, so awaiting now
    // would hang the test.
    const booting = AppState.I.boot();
    await flush();
    // Both went out before "me" answered.
    assert.deepEqual(
      fake.http.requests.map((r) => r.url.split('/v1/')[1]),
      ['dashboard.php', 'auth/me.php'],
    );
    answerMe();
    await booting;
    // Taking hands over a promise of the answer and empties the slot, which is why the second take
    // gives null.
    const early = AppState.I.takeEarlyDashboard();
    assert.deepEqual((await early)?.data, { totals: { UZS: 5 } });
    assert.equal(AppState.I.takeEarlyDashboard(), null, 'taken once');
  });

  // Each step is a function because it has to run between boot and the take. The last one only
  // moves the fake clock by 10,001 ms, so no real time passes.
  const unusable: [string, () => Promise<unknown>][] = [
    ['after a sign-out', () => AppState.I.logout()],
    ['after another sign-in', () => Api.I.setToken('other')],
    ['a few seconds later', async () => void (fake.clock.ms += 10_001)],
  ];
  for (const [name, between] of unusable) {
    test(`the boot's dashboard answer is not used ${name}`, async () => {
      fake.secure.set('token', 'tok');
      backend({
        'GET auth/me.php': () => json({ ok: true, data: { user: USER } }),
        'GET dashboard.php': () => json({ ok: true, data: { totals: { UZS: 5 } } }),
        'POST auth/logout.php': () => json({ ok: true }),
      });
      await AppState.I.boot();
      // The dashboard was answered successfully during boot, so the null below comes from this
      // step alone.
      await between();
      assert.equal(AppState.I.takeEarlyDashboard(), null);
    });
  }

  test('a broken secure store still ends boot', async () => {
    // Replaced before boot, so the very first token read rejects. Boot still has to finish, with
    // `booted` true and nobody signed in.
    fake.platform.secureStore.getItem = async () => {
      throw new Error('keystore');
    };
    await AppState.I.boot();
    assert.deepEqual([AppState.I.booted, AppState.I.user], [true, null]);
  });
});

describe('sign-in', () => {
  beforeEach(async () => {
    // Runs after the outer hook, on the new app. There is no token, so this boot sends nothing and
    // `requests[0]` in the tests below is the sign-in call itself.
    await AppState.I.boot();
  });

  test('login sends the fields unchanged and stores the token', async () => {
    backend({
      'POST auth/login.php': () => json({ ok: true, data: { token: 'T1', user: USER } }),
    });
    // Strict deep equality also rejects keys set to undefined, so a successful login must return
    // an object with no `error` or `retryAfter` key at all.
    assert.deepEqual(await AppState.I.login(' aziz ', 'p w'), {});
    assert.deepEqual(sent(fake.http.requests[0]), {
      username: ' aziz ',
      password: 'p w',
      device: 'android',
    });
    assert.equal(fake.secure.get('token'), 'T1');
    assert.equal(AppState.I.user?.id, 7);
  });

  // A refusal without a code becomes `error` and a dead socket `offline`. A success needs both
  // halves: a token without a user, or a user without a token, is `login_failed`.
  test('login failures return codes and change nothing', async () => {
    const answers: [HttpHandler, string][] = [
      [() => json({ ok: false, error: 'invalid_credentials' }, 401), 'invalid_credentials'],
      [() => json({ ok: false }), 'error'],
      [() => ({ kind: 'socket' }), 'offline'],
      [() => json({ ok: true, data: { token: 'T' } }), 'login_failed'],
      [() => json({ ok: true, data: { user: USER } }), 'login_failed'],
    ];
    // The rows share one app, so state left behind by one failure would show in the checks of the
    // next.
    for (const [answer, code] of answers) {
      backend({ 'POST auth/login.php': answer });
      assert.deepEqual(await AppState.I.login('a', 'b'), { error: code });
      assert.equal(AppState.I.user, null);
      // Matters most for the row with a token but no user: the token must not reach the store, or
      // the next start would send it.
      assert.equal(fake.secure.has('token'), false);
    }
  });

  test('a locked sign-in or code request carries the wait the backend asked for', async () => {
    // `retry_after` sits beside `error`, not under `data`, and comes out as the number 300 in
    // `retryAfter`.
    const locked = () => json({ ok: false, error: 'too_many_attempts', retry_after: 300 }, 429);
    backend({ 'POST auth/login.php': locked, 'POST auth/otp_request.php': locked });
    assert.deepEqual(await AppState.I.login('a', 'b'), {
      error: 'too_many_attempts',
      retryAfter: 300,
    });
    const otp = await AppState.I.requestOtp('998901234567', 'auto');
    // Only two fields are compared because a failed code request also carries `isNew`, `mode` and
    // `sent`.
    assert.deepEqual([otp.error, otp.retryAfter], ['too_many_attempts', 300]);
  });

  // The number 1234 is read as the text "1234", but the text "true" doesn't count as true, so
  // `sent` is false. No mode is given in the answer, so `mode` repeats the purpose that was asked
  // for.
  test('requestOtp reads the answer leniently and falls back to the purpose', async () => {
    backend({
      'POST auth/otp_request.php': () =>
        json({
          ok: true,
          data: { dev_code: 1234, sent: 'true', is_new: true },
        }),
    });
    assert.deepEqual(await AppState.I.requestOtp('998901234567', 'auto'), {
      devCode: '1234',
      sent: false,
      mode: 'auto',
      isNew: true,
    });
    assert.deepEqual(sent(fake.http.requests[0]), {
      phone: '998901234567',
      purpose: 'auto',
    });
    backend({
      'POST auth/otp_request.php': () => json({ ok: false, error: 'too_soon' }),
    });
    assert.deepEqual(await AppState.I.requestOtp('998901234567', 'login'), {
      error: 'too_soon',
      isNew: false,
      mode: 'login',
      sent: false,
    });
    // A bare array is valid JSON but not an answer object, so it counts as a failure without a
    // code.
    backend({ 'POST auth/otp_request.php': () => json([]) });
    assert.equal((await AppState.I.requestOtp('998901234567', 'x')).error, 'error');
  });

  // The sign-in itself succeeds here. `needsProfile` is a flag on top of it, raised by the answer
  // and lowered by `finishProfile`.
  test('verifyOtp with needs_profile sends the user to profile completion', async () => {
    backend({
      'POST auth/otp_verify.php': () =>
        json({
          ok: true,
          data: { token: 'T2', user: { id: 9 }, needs_profile: true },
        }),
    });
    assert.deepEqual(await AppState.I.verifyOtp('998901234567', '1234', 'register'), {
      needsProfile: true,
    });
    assert.deepEqual(sent(fake.http.requests[0]), {
      phone: '998901234567',
      code: '1234',
      purpose: 'register',
      device: 'android',
    });
    assert.equal(AppState.I.needsProfile, true);
    AppState.I.finishProfile();
    assert.equal(AppState.I.needsProfile, false);
  });

  // In the last row `needs_profile` is true but the user is absent. The flag must not be taken
  // from such an answer, or the app would ask for a profile with nobody signed in.
  test('verifyOtp failures keep everything as it was', async () => {
    for (const [answer, code] of [
      [() => json({ ok: false, error: 'invalid_code' }), 'invalid_code'],
      [() => json({ ok: false }), 'error'],
      [() => json({ ok: true, data: { token: 'T', needs_profile: true } }), 'verify_failed'],
    ] as [HttpHandler, string][]) {
      backend({ 'POST auth/otp_verify.php': answer });
      assert.deepEqual(await AppState.I.verifyOtp('998901234567', '0000', 'login'), {
        error: code,
        needsProfile: false,
      });
      assert.deepEqual([AppState.I.user, AppState.I.needsProfile], [null, false]);
    }
  });
});

describe('signed in', () => {
  // Leaves the login request in the log, so the tests below read the newest request with `at(-1)`
  // instead of the first.
  beforeEach(async () => {
    backend({
      'POST auth/login.php': () => json({ ok: true, data: { token: 'T1', user: USER } }),
    });
    await AppState.I.boot();
    await AppState.I.login('aziz', 'pw');
  });

  test('updateProfile sends the email only when given', async () => {
    // Echoes the sent fields over `USER`, so the new display name proves that the user was taken
    // from the answer.
    backend({
      'POST auth/profile_update.php': (r) =>
        json({ ok: true, data: { user: { ...USER, ...sent(r) } } }),
    });
    // The email comes first and the full name second. An empty email is left out of the body
    // instead of being sent as "".
    assert.equal(await AppState.I.updateProfile('', 'Ali Valiyev'), undefined);
    assert.deepEqual(sent(fake.http.requests.at(-1)!), {
      full_name: 'Ali Valiyev',
    });
    assert.equal(AppState.I.user?.displayName, 'Ali Valiyev');
    await AppState.I.updateProfile('ali@kelvo.uz', 'Ali');
    assert.deepEqual(sent(fake.http.requests.at(-1)!), {
      full_name: 'Ali',
      email: 'ali@kelvo.uz',
    });
    backend({
      'POST auth/profile_update.php': () => json({ ok: false, error: 'email_taken' }),
    });
    assert.equal(await AppState.I.updateProfile('x@y.uz', 'Ali'), 'email_taken');
    backend({
      'POST auth/profile_update.php': () => json({ ok: true, data: {} }),
    });
    // A success without a user is still a failed update: there is nothing to replace the current
    // user with, so the name stays "Ali" from the last good call.
    assert.equal(await AppState.I.updateProfile('', 'Ali'), 'update_failed');
    assert.equal(AppState.I.user?.displayName, 'Ali');
  });

  test('logout works offline, clears token and cache, keeps the first-run flag', async () => {
    await Preferences.I.set('cache_me', '{}');
    await AppState.I.markOnboardingSeen();
    // The second call repeats the first on purpose: marking twice must leave the same single
    // entry.
    await AppState.I.markOnboardingSeen();
    AppState.I.markWelcomeShown();
    // The backend can't be reached, yet the sign-out has to finish on the device.
    backend({ 'POST auth/logout.php': () => ({ kind: 'socket' }) });
    await AppState.I.logout();
    assert.deepEqual([AppState.I.user, AppState.I.needsProfile], [null, false]);
    assert.equal(fake.secure.has('token'), false);
    assert.equal(Api.I.isLoggedIn, false);
    // The whole key list is compared, so the cache entry must be gone and the first-run flag must
    // be the one thing left.
    assert.deepEqual([...fake.prefs.keys()], ['onboarding_seen']);
    assert.deepEqual([AppState.I.onboardingSeen, AppState.I.welcomeShown], [true, true]);
  });

  test('a sign-out asked for while one runs joins it; the backend is told once', async () => {
    let answer: () => void = () => undefined;
    // Keeps the first sign-out running until `answer` is called, so the second call surely
    // overlaps it.
    const held = new Promise<void>((r) => (answer = r));
    backend({
      'POST auth/logout.php': async () => {
        await held;
        return json({ ok: true, data: {} });
      },
    });
    const first = AppState.I.logout();
    const second = AppState.I.logout();
    // Lets the request reach the route before it's released; the count below then shows that both
    // calls shared it.
    await flush();
    answer();
    await Promise.all([first, second]);
    const logouts = () => fake.http.requests.filter((r) => r.url.endsWith('auth/logout.php'));
    assert.equal(logouts().length, 1);
    // Joining lasts only while a sign-out is running. `held` is already resolved, so this later
    // call sends its own request and ends at once.
    await AppState.I.logout();
    assert.equal(logouts().length, 2);
  });

  test('refreshUser replaces the user and ignores failures', async () => {
    backend({
      'GET auth/me.php': () => json({ ok: true, data: { user: { ...USER, full_name: 'New' } } }),
    });
    await AppState.I.refreshUser();
    assert.equal(AppState.I.user?.displayName, 'New');
    // The 500 comes after a successful refresh, so keeping "New" shows that a failure neither
    // clears the user nor brings the older one back.
    backend({ 'GET auth/me.php': () => json({ ok: false }, 500) });
    await AppState.I.refreshUser();
    assert.equal(AppState.I.user?.displayName, 'New');
  });

  test('deletion requests', async () => {
    const pending = { id: 1, status: 'pending', reason: 'ketdim' };
    // Grants only the `request` action. The cancellation is refused without a code, which reads as
    // `error`.
    backend({
      'POST auth/delete_request.php': (r) =>
        sent(r).action === 'request' ? json({ ok: true }) : json({ ok: false }),
      'GET auth/delete_request.php': () => json({ ok: true, data: { request: pending } }),
    });
    assert.equal(await AppState.I.requestDeletion('ketdim'), undefined);
    assert.deepEqual(sent(fake.http.requests.at(-1)!), {
      action: 'request',
      reason: 'ketdim',
    });
    assert.equal(await AppState.I.cancelDeletion(), 'error');
    // The backend's `id` isn't passed on; the result carries the status and the reason alone.
    assert.deepEqual(await AppState.I.deletionStatus(), { status: 'pending', reason: 'ketdim' });
    // Gives a cache write running in the background time to land, so its absence below means
    // something.
    await flush();
    assert.equal(fake.prefs.has('cache_delete'), false);
    backend({
      'GET auth/delete_request.php': () => json({ ok: true, data: {} }),
    });
    // A success without a request means that none is open, and that reads as undefined.
    assert.equal(await AppState.I.deletionStatus(), undefined);
    backend({
      'POST auth/delete_request.php': () => json({ ok: false, error: 'already_requested' }),
    });
    assert.equal(await AppState.I.requestDeletion('x'), 'already_requested');
    assert.equal(await AppState.I.cancelDeletion(), 'already_requested');
  });
});

describe("one account's data never reaches another", () => {
  const OTHER = { id: 8, username: 'bobur' };

  test('a 401 at boot clears the offline cache with the token', async () => {
    fake.secure.set('token', 'tok');
    fake.prefs.set('cache_me', JSON.stringify({ user: USER }));
    fake.prefs.set('cache_dashboard', '{"total":5}');
    fake.prefs.set('onboarding_seen', 'true');
    backend({ 'GET auth/me.php': () => json({ ok: false, error: 'unauthorized' }, 401) });
    await AppState.I.boot();
    // Clearing may still be running when boot returns, so it gets a turn before the keys are
    // compared.
    await flush();
    assert.deepEqual([...fake.prefs.keys()], ['onboarding_seen']);
    assert.equal(Api.I.readCache(), undefined);
  });

  // The owner of the cache is the user inside `cache_me`. Signing in as id 7 over a cache of id 7
  // keeps the dashboard, while id 8 clears it.
  const signIns: { name: string; user: typeof USER | typeof OTHER; kept: boolean }[] = [
    { name: 'another user clears the cache', user: OTHER, kept: false },
    { name: 'the cached user keeps it', user: USER, kept: true },
  ];
  for (const c of signIns) {
    test(`a sign-in of ${c.name}`, async () => {
      fake.prefs.set('cache_me', JSON.stringify({ user: USER }));
      fake.prefs.set('cache_dashboard', '{"total":5}');
      await AppState.I.boot();
      backend({
        'POST auth/login.php': () => json({ ok: true, data: { token: 'T2', user: c.user } }),
        'POST auth/otp_verify.php': () => json({ ok: true, data: { token: 'T3', user: c.user } }),
      });
      assert.equal((await AppState.I.login('x', 'y')).error, undefined);
      assert.equal(fake.prefs.has('cache_dashboard'), c.kept);
      // Puts the first user's cache back, because the login above may have cleared it. The code
      // sign-in is then judged from the same start.
      await Preferences.I.set('cache_me', JSON.stringify({ user: USER }));
      await Preferences.I.set('cache_dashboard', '{"total":5}');
      assert.equal((await AppState.I.verifyOtp('998901234567', '1234', 'login')).error, undefined);
      assert.equal(fake.prefs.has('cache_dashboard'), c.kept);
    });
  }

  // With no `cache_me` the owner is unknown, and an unknown owner is treated as somebody else.
  test('a cache with no cached user is cleared by any sign-in', async () => {
    fake.prefs.set('cache_dashboard', '{"total":5}');
    await AppState.I.boot();
    backend({ 'POST auth/login.php': () => json({ ok: true, data: { token: 'T', user: USER } }) });
    await AppState.I.login('x', 'y');
    assert.equal(fake.prefs.has('cache_dashboard'), false);
  });

  test('answers in flight at sign-out write no cache and bring nobody back', async () => {
    let answerMe: () => void = () => undefined;
    let answerDash: () => void = () => undefined;
    backend({
      'POST auth/login.php': () => json({ ok: true, data: { token: 'T1', user: USER } }),
      'POST auth/logout.php': () => json({ ok: true }),
      'GET auth/me.php': () =>
        new Promise((r) => (answerMe = () => r(json({ ok: true, data: { user: USER } })))),
      'GET dashboard.php': () =>
        new Promise((r) => (answerDash = () => r(json({ ok: true, data: { total: 9 } })))),
    });
    await AppState.I.boot();
    await AppState.I.login('aziz', 'pw');
    const refreshing = AppState.I.refreshUser();
    const dashboard = Api.I.get('dashboard.php', { cacheKey: 'dashboard' });
    // Both requests must have reached their routes by now. Otherwise the two answer functions are
    // still the empty placeholders and the awaits below never end.
    await flush();
    // The order is the point: requests go out, the session ends, and only then do the successful
    // answers arrive.
    await AppState.I.logout();
    answerMe();
    answerDash();
    await refreshing;
    const late = await dashboard;
    await flush();
    assert.equal(AppState.I.user, null);
    // The backend said ok, but the caller gets a `stale` failure without data, so it has nothing
    // of the old account to show.
    assert.deepEqual([late.ok, late.error, late.data], [false, 'stale', undefined]);
    assert.equal(fake.prefs.has('cache_dashboard'), false);
    assert.equal(fake.prefs.has('cache_me'), false);
  });
});

describe('a failing device store', () => {
  // Rejects like a store that fails asynchronously. It's put in place only after the steps that
  // still need a working store.
  const broken = async () => {
    throw new Error('store');
  };

  test('a token that cannot be stored is a failed sign-in, not half a session', async () => {
    await AppState.I.boot();
    fake.platform.secureStore.setItem = broken;
    backend({
      'POST auth/login.php': () => json({ ok: true, data: { token: 'T1', user: USER } }),
      'POST auth/otp_verify.php': () =>
        json({ ok: true, data: { token: 'T1', user: USER, needs_profile: true } }),
    });
    const { error } = await AppState.I.login('aziz', 'pw');
    // Only the type is checked, so the wording of the code may change as long as an error is
    // reported.
    assert.equal(typeof error, 'string');
    const otp = await AppState.I.verifyOtp('998901234567', '1234', 'login');
    assert.equal(typeof otp.error, 'string');
    // The answers held a token, a user and `needs_profile`, and none of the three may stick when
    // storing the token fails.
    assert.deepEqual(
      [AppState.I.user, AppState.I.needsProfile, Api.I.isLoggedIn],
      [null, false, false],
    );
  });

  test('a token that cannot be deleted still signs out here', async () => {
    backend({
      'POST auth/login.php': () => json({ ok: true, data: { token: 'T1', user: USER } }),
      'POST auth/logout.php': () => json({ ok: true }),
    });
    await AppState.I.boot();
    await AppState.I.login('aziz', 'pw');
    await Preferences.I.set('cache_me', '{}');
    // Broken only after the login, which had to store its token first. From here on neither store
    // can remove anything, and the session in memory must end all the same.
    fake.platform.secureStore.deleteItem = broken;
    fake.platform.prefsBackend.removeItem = broken;
    await AppState.I.logout();
    assert.deepEqual([AppState.I.user, Api.I.isLoggedIn], [null, false]);
    // The entry can't be removed from the preferences, so this checks that it's no longer handed
    // out.
    assert.equal(Api.I.readCache(), undefined);
  });

  test('markOnboardingSeen goes on when the preferences cannot be written', async () => {
    await AppState.I.boot();
    fake.platform.prefsBackend.setItem = broken;
    let notified = 0;
    AppState.I.addListener(() => notified++);
    await AppState.I.markOnboardingSeen();
    // The flag holds in memory and listeners hear of it once, so onboarding can go on for this run
    // even though nothing was saved.
    assert.deepEqual([AppState.I.onboardingSeen, notified], [true, 1]);
  });
});
