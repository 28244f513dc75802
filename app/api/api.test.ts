/*
 * Runs Api over real sockets against a local HTTP server and checks headers, addresses, envelope
 * reading, the offline cache, certificate trust and stale sessions. A test replaces the shared
 * reply function to choose the server's answer, then reads the result, the fake device stores or
 * the recorded requests in seen. setup must come before Api.I.init, since it installs the fresh
 * app and the network client that init and the later calls use. Both seen and reply are reset
 * before each test, while the server itself lives for the whole run.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { freshApp } from '../test_support';
import { nodeHttp } from '../platform/node_http';
import { Api } from './index';

type Reply = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

/**
 * The server looks this up for each request, so a test can change the answer between two calls
 * without restarting anything.
 */
let reply: Reply;
/**
 * Requests in the order their bodies finished arriving. Tests that await each call can therefore
 * match entries by position.
 */
let seen: {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}[];
let server: http.Server;
let origin: string;

function json(res: http.ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

before(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The request is recorded and answered only after its whole body has arrived, so seen never
    // holds a partial body.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body,
      });
      reply(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The origin can
  // be built only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  // close alone waits for open connections, and kept-alive or unanswered ones would hold up the
  // end of the run.
  server.closeAllConnections();
  server.close();
});

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Opens a server to be given a free port, then closes it and waits for that to finish, so a
  // connection to the port is refused at once instead of running into the time limit.
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

function setup(opts: { origin?: string; timeoutMs?: number } = {}) {
  // One limit serves both GET and POST. The stalled-server test lowers it to 150 ms so that its
  // three time-outs take under half a second together.
  const limit = opts.timeoutMs ?? 2000;
  const fake = freshApp({
    origin: opts.origin ?? origin,
    getTimeoutMs: limit,
    postTimeoutMs: limit,
  });
  // Real network code replaces the fake one here. A null restricted client makes init leave the
  // standard client in use, which the plain HTTP tests need.
  fake.platform.http = { standard: nodeHttp(), restricted: async () => null };
  return fake;
}

/**
 * get does not wait for its cache write, so a test lets pending work run before it looks into the
 * preferences.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  seen = [];
  reply = (_req, res) => json(res, 200, { ok: true, data: { n: 1 } });
});

describe('headers and addresses', () => {
  test('signed out sends only Content-Type; signed in sends the token twice', async () => {
    setup();
    await Api.I.init();
    await Api.I.get('auth/me.php');
    // The empty token is what setToken leaves behind when the secure store fails, so it must send
    // the same headers as no token at all.
    await Api.I.setToken('');
    await Api.I.get('auth/me.php');
    await Api.I.setToken('tok-1');
    await Api.I.post('auth/logout.php', {});
    // The three requests were awaited one after another, so their order here is no token, empty
    // token, then "tok-1".
    const [out, empty, signedIn] = seen;
    for (const r of [out, empty]) {
      assert.equal(r.headers['content-type'], 'application/json');
      assert.equal(r.headers.authorization, undefined);
      assert.equal(r.headers['x-auth-token'], undefined);
    }
    assert.equal(signedIn.headers.authorization, 'Bearer tok-1');
    assert.equal(signedIn.headers['x-auth-token'], 'tok-1');
    assert.equal(signedIn.url, '/api/mobile/v1/auth/logout.php');
    assert.equal(signedIn.body, '{}');
  });

  test('query values are sent as their plain text and replace any query in the path', async () => {
    setup();
    await Api.I.init();
    // The address is cut at its question mark before the new pairs are joined, so "stale=1"
    // disappears. false is sent as text and not dropped, and the ampersand inside q is escaped so
    // it cannot start another pair.
    await Api.I.get('transactions.php?stale=1', {
      query: { limit: 5, active: true, off: false, q: 'a b&c' },
    });
    assert.equal(
      seen[0].url,
      '/api/mobile/v1/transactions.php?limit=5&active=true&off=false&q=a%20b%26c',
    );
  });

  test('the token persists in the secure store and is read back by init', async () => {
    const fake = setup();
    await Api.I.init();
    await Api.I.setToken('abc');
    assert.equal(fake.secure.get('token'), 'abc');
    // A new Api over the same fake device has no token in memory, so being logged in after init
    // proves that the token came from the secure store.
    Api.resetForTest(new Api({ origin }));
    await Api.I.init();
    assert.equal(Api.I.isLoggedIn, true);
    // Signing out must delete the entry, not store an empty value, which is why the next check
    // asks for the key's presence.
    await Api.I.setToken(null);
    assert.equal(fake.secure.has('token'), false);
    assert.equal(Api.I.isLoggedIn, false);
  });
});

describe('answers', () => {
  const cases: {
    name: string;
    status: number;
    body: string;
    ok: boolean;
    error?: string;
    /**
     * Optional in a special way: a case that leaves it out does not check the data, while one that
     * lists it as undefined requires the result to carry none.
     */
    data?: unknown;
  }[] = [
    {
      name: 'success',
      status: 200,
      body: '{"ok":true,"data":{"a":1}}',
      ok: true,
      data: { a: 1 },
    },
    {
      name: 'ok true on a 500',
      status: 500,
      body: '{"ok":true,"data":2}',
      ok: true,
      data: 2,
    },
    {
      name: 'HTML 502',
      status: 502,
      body: '<html>Bad gateway</html>',
      ok: false,
      error: 'bad_response',
    },
    {
      name: 'ok false',
      status: 200,
      body: '{"ok":false}',
      ok: false,
      error: 'error',
      data: { ok: false },
    },
    {
      name: 'backend code',
      status: 401,
      body: '{"ok":false,"error":"unauthorized"}',
      ok: false,
      error: 'unauthorized',
      data: { ok: false, error: 'unauthorized' },
    },
    {
      name: 'numeric code',
      status: 400,
      body: '{"error":42}',
      ok: false,
      error: '42',
      data: { error: 42 },
    },
    {
      name: 'JSON array',
      status: 200,
      body: '[1,2]',
      ok: false,
      error: 'error',
      data: undefined,
    },
    {
      name: 'ok as text',
      status: 200,
      body: '{"ok":"true","data":1}',
      ok: false,
      error: 'error',
    },
    {
      name: 'empty body',
      status: 204,
      body: '',
      ok: false,
      error: 'bad_response',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      setup();
      await Api.I.init();
      reply = (_req, res) => {
        // The content type is deliberately wrong for the JSON cases: the body alone decides how an
        // answer is read.
        res.writeHead(c.status, { 'Content-Type': 'text/html' });
        res.end(c.body);
      };
      // GET and POST share the envelope reader, so each case must give the same result through
      // both.
      for (const r of [await Api.I.get('x.php'), await Api.I.post('x.php', {})]) {
        assert.equal(r.ok, c.ok);
        assert.equal(r.error, c.error);
        assert.equal(r.status, c.status);
        assert.equal(r.fromCache, false);
        // Tests for the key and not for its value, so that a listed undefined is still compared.
        if ('data' in c) assert.deepEqual(r.data, c.data);
      }
    });
  }
});

describe('offline cache', () => {
  test('a good GET is cached and served when the server is gone', async () => {
    const fake = setup();
    await Api.I.init();
    reply = (_req, res) => json(res, 200, { ok: true, data: { user: { id: 3 } } });
    await Api.I.get('auth/me.php', { cacheKey: 'me' });
    await flush();
    // The cache keeps only the "data" member, without the envelope around it.
    assert.equal(fake.prefs.get('cache_me'), '{"user":{"id":3}}');
    assert.deepEqual(Api.I.readCache(), { user: { id: 3 } });

    // A new Api pointed at a dead port shares only the preferences with the first one, so the data
    // it returns can come from nowhere but the cache.
    const down = `http://127.0.0.1:${await closedPort()}`;
    Api.resetForTest(new Api({ origin: down }));
    await Api.I.init();
    const r = await Api.I.get('auth/me.php', { cacheKey: 'me' });
    assert.deepEqual(
      [r.ok, r.fromCache, r.status, r.error, r.data],
      [true, true, 0, undefined, { user: { id: 3 } }],
    );
    // Nothing was ever stored under "dash", so there is no copy to fall back on and the failure
    // code shows through.
    const nocache = await Api.I.get('dashboard.php', { cacheKey: 'dash' });
    assert.deepEqual([nocache.ok, nocache.error, nocache.status], [false, 'offline', 0]);
    assert.equal((await Api.I.post('auth/login.php', {})).error, 'offline');
  });

  test('a stalled server: GET falls back to the cache or offline, POST times out', async () => {
    setup({ timeoutMs: 150 });
    await Api.I.init();
    // Fills the cache while the server still answers. The flush must follow before the server
    // stalls, or there might be no copy to serve.
    await Api.I.get('auth/me.php', { cacheKey: 'me' });
    await flush();
    reply = () => undefined; // never answers
    const cached = await Api.I.get('auth/me.php', { cacheKey: 'me' });
    assert.deepEqual([cached.ok, cached.fromCache, cached.data], [true, true, { n: 1 }]);
    // The same path without a cache key: the copy is found by key, never by address, so this call
    // finds none.
    const bare = await Api.I.get('auth/me.php');
    assert.deepEqual([bare.ok, bare.error, bare.status], [false, 'offline', 0]);
    // A POST reports "timeout" and not "offline", because the request may have reached the server
    // and been carried out.
    const post = await Api.I.post('auth/login.php', { username: 'a' });
    assert.deepEqual([post.ok, post.error, post.status], [false, 'timeout', 0]);
    // The three requests are still open on the server side, and this drops them before the next
    // test.
    server.closeAllConnections();
  });

  test('no data member caches "null"; failures never touch the cache', async () => {
    const fake = setup();
    await Api.I.init();
    reply = (_req, res) => json(res, 200, { ok: true });
    const r = await Api.I.get('auth/me.php', { cacheKey: 'me' });
    await flush();
    // The live result keeps undefined, while the stored text has to be valid JSON and becomes
    // "null". A later offline read would therefore give null.
    assert.equal(r.data, undefined);
    assert.equal(fake.prefs.get('cache_me'), 'null');
    // First a refused GET with the same key, then a successful POST, which passes no cache key at
    // all. Neither may overwrite the stored "null".
    reply = (_req, res) => json(res, 500, { ok: false, error: 'server' });
    await Api.I.get('auth/me.php', { cacheKey: 'me' });
    reply = (_req, res) => json(res, 200, { ok: true, data: 1 });
    await Api.I.post('auth/me.php', {});
    await flush();
    assert.equal(fake.prefs.get('cache_me'), 'null');
  });

  test('clearCache removes only cache entries', async () => {
    const fake = setup();
    fake.prefs.set('cache_me', '{}');
    fake.prefs.set('cache_dash', '[]');
    fake.prefs.set('onboarding_seen', 'true');
    fake.prefs.set('ui_transitions', 'false');
    await Api.I.init();
    await Api.I.clearCache();
    // The two settings lack the "cache_" prefix and must survive. Sorting makes the check
    // independent of the store's key order.
    assert.deepEqual([...fake.prefs.keys()].sort(), ['onboarding_seen', 'ui_transitions']);
    assert.equal(Api.I.readCache(), undefined);
  });
});

describe('restricted trust', () => {
  let dir: string;
  let tls: https.Server;
  let tlsOrigin: string;
  let selfSigned: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-tls-'));
    // Makes a throwaway certificate with the openssl program, which must be installed. The key is
    // left unencrypted so the server can load it without a passphrase, and the address is listed
    // as a subject alternative name because Node checks an IP host against those entries.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    // The certificate signed itself, so the same text serves as the server's identity and as the
    // root that makes a client accept it.
    selfSigned = readFileSync(join(dir, 'cert.pem'), 'utf8');
    tls = https.createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: selfSigned },
      (_req, res) => json(res, 200, { ok: true, data: 'secret' }),
    );
    await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
    tlsOrigin = `https://127.0.0.1:${(tls.address() as AddressInfo).port}`;
  });

  after(() => {
    tls.closeAllConnections();
    tls.close();
    // The directory holds a private key, so it goes away with the server.
    rmSync(dir, { recursive: true, force: true });
  });

  // Read while the suite is being declared, so a missing roots file fails here and not inside a
  // single test.
  const roots = readFileSync(join(__dirname, '../../assets/certs/isrg_roots.pem'), 'utf8');

  test('a server outside the shipped roots is refused as a network error', async () => {
    const fake = setup({ origin: tlsOrigin });
    // The standard client would accept this server, so a refusal can only mean that init switched
    // to the restricted one.
    fake.platform.http = {
      standard: nodeHttp(selfSigned),
      restricted: async () => nodeHttp(roots),
    };
    await Api.I.init();
    // The GET has a cache key, yet must end in "network_error": a certificate failure is not being
    // offline and never falls back to the cache.
    for (const r of [await Api.I.get('x.php', { cacheKey: 'x' }), await Api.I.post('x.php', {})]) {
      assert.deepEqual([r.ok, r.error, r.status], [false, 'network_error', 0]);
    }
  });

  test('when no restricted client can be built the default one stays', async () => {
    // Both ways of having no restricted client, a null and a rejected promise, must leave init
    // successful and the standard client working.
    for (const restricted of [async () => null, async () => Promise.reject(new Error('bad pem'))]) {
      const fake = setup({ origin: tlsOrigin });
      fake.platform.http = { standard: nodeHttp(selfSigned), restricted };
      await Api.I.init();
      const r = await Api.I.get('x.php');
      assert.deepEqual([r.ok, r.data], [true, 'secret']);
    }
  });
});

describe('nothing from outside throws', () => {
  // About 10 KB of nesting: deeper than JSON.stringify can walk.
  const deep = (inner: string) => '['.repeat(5000) + inner + ']'.repeat(5000);
  // The first body is a success with deep data. In the next two the deep value sits under "error",
  // and the last is a bare list with no envelope.
  const bodies = [
    `{"ok":true,"data":${deep('1')}}`,
    `{"ok":false,"error":${deep('"x"')}}`,
    `{"ok":false,"error":{"a":${deep('0')}}}`,
    deep('{}'),
  ];
  for (const [i, body] of bodies.entries()) {
    test(`a deeply nested answer (${i + 1}) is a value, not a throw`, async () => {
      setup();
      await Api.I.init();
      reply = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(body);
      };
      const got = await Api.I.get('dashboard.php', { cacheKey: 'dashboard' });
      const posted = await Api.I.post('x.php', {});
      for (const r of [got, posted]) {
        // The three failing bodies must all give the plain code "error": an object or list under
        // "error" is replaced before it is turned into text, so its depth never matters.
        assert.equal(typeof r.ok, 'boolean');
        if (!r.ok) assert.equal(r.error, 'error');
      }
    });
  }

  test('an error member that is an object or a list reads as "error", never as JSON', async () => {
    setup();
    await Api.I.init();
    // A list is also of type object in JavaScript, so one check covers all three values, the empty
    // object included.
    for (const error of [{ code: 'x' }, ['a'], {}]) {
      reply = (_req, res) => json(res, 400, { ok: false, error });
      assert.equal((await Api.I.get('x.php')).error, 'error');
    }
  });

  test('failing device stores never throw out of Api', async () => {
    const fake = setup();
    await Api.I.init();
    const broken = async () => {
      throw new Error('store');
    };
    // Broken only after init, so the stores open normally and the failures hit the writes and
    // removals alone.
    fake.platform.secureStore.setItem = broken;
    fake.platform.secureStore.deleteItem = broken;
    fake.platform.prefsBackend.setItem = broken;
    fake.platform.prefsBackend.removeItem = broken;
    // The write fails, the token in memory is dropped, and the follow-up write of an empty token
    // fails too without throwing. The caller learns of it only through false.
    assert.equal(await Api.I.setToken('T'), false);
    assert.equal(Api.I.isLoggedIn, false);
    // A failed removal still reports false, but the sign-out holds in memory.
    assert.equal(await Api.I.setToken(null), false);
    assert.equal(Api.I.isLoggedIn, false);
    // The answer itself is good and only its cache write fails, which must not surface as an
    // unhandled rejection.
    await Api.I.get('auth/me.php', { cacheKey: 'me' });
    await flush();
    await Api.I.clearCache();
    assert.equal(Api.I.readCache(), undefined);
  });
});

describe('sessions', () => {
  test('an answer that arrives after the token changed is stale and writes no cache', async () => {
    const fake = setup();
    await Api.I.init();
    await Api.I.setToken('T1');
    let release: () => void = () => undefined;
    reply = (_req, res) => (release = () => json(res, 200, { ok: true, data: { mine: 1 } }));
    // Starts from T1: the first round is a sign-out, and the second, begun signed out, is a
    // sign-in. Both must make the running requests stale.
    for (const next of [null, 'T2']) {
      const pending = Api.I.get('dashboard.php', { cacheKey: 'dashboard' });
      const posting = Api.I.post('x.php', {});
      // Gives the requests time to reach the server, so the token changes while they are under way
      // and release has been set.
      await new Promise((r) => setTimeout(r, 50));
      const session = Api.I.session;
      await Api.I.setToken(next);
      assert.notEqual(Api.I.session, session);
      release();
      const [r, p] = [await pending, await posting];
      await flush();
      // No data comes back with the stale code, so the earlier account's answer reaches neither
      // the caller nor the cache.
      assert.deepEqual([r.ok, r.error, r.status, r.data], [false, 'stale', 0, undefined]);
      assert.deepEqual([p.ok, p.error], [false, 'stale']);
      assert.equal(fake.prefs.has('cache_dashboard'), false);
    }
  });
});
