/*
 * Sends requests through both HTTP clients to a local service that redirects them, and checks that
 * the redirect ends as a failure. A second server stands for a foreign host and records the
 * headers of whatever reaches it, so an empty record shows that no token travelled there. target
 * chooses where the redirect points; it is reset before each test and may be replaced inside one.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { Api } from './index';
import { freshApp } from '../test_support';
import { fetchHttp } from '../platform/fetch_http';
import { nodeHttp } from '../platform/node_http';
import type { HttpClient } from '../platform/types';

// The service answers every request with a redirect; "the other host" records what reached it.
let service: http.Server;
let other: http.Server;
let serviceOrigin: string;
let otherOrigin: string;
let otherSaw: http.IncomingHttpHeaders[];
/**
 * Called once per redirect with the incoming request, so the new address can repeat the requested
 * path.
 */
let target: (req: http.IncomingMessage) => string;

async function listen(s: http.Server): Promise<string> {
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

before(async () => {
  service = http.createServer((req, res) => {
    // The body is not needed, but it must be drained or "end" would not fire and no answer would
    // be sent.
    req.resume();
    req.on('end', () => {
      // The landing page answers normally, so a client that followed the same-host redirect would
      // bring back an ordinary answer.
      if (req.url?.startsWith('/landing')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true,"data":"same host"}');
        return;
      }
      // 307 obliges a following client to repeat the POST with its body, which is the case where a
      // payment could be sent on to another host.
      res.writeHead(req.method === 'POST' ? 307 : 302, {
        Location: target(req),
        'Content-Type': 'application/json',
      });
      // A well-formed success envelope: Api ignores the status when reading one, so a client that
      // handed this answer over would turn the redirect into a success.
      res.end('{"ok":true,"data":"redirect body"}');
    });
  });
  other = http.createServer((req, res) => {
    otherSaw.push(req.headers);
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true,"data":"other host"}');
    });
  });
  serviceOrigin = await listen(service);
  otherOrigin = await listen(other);
});

after(() => {
  for (const s of [service, other]) {
    s.closeAllConnections();
    s.close();
  }
});

beforeEach(() => {
  otherSaw = [];
  // Keeps the path, so a followed request would look the same to the other host.
  target = (req) => `${otherOrigin}${req.url}`;
});

const clients: [string, HttpClient][] = [
  ['fetch', fetchHttp],
  ['node', nodeHttp()],
];

describe('redirects are failures and carry no token', () => {
  for (const [name, client] of clients) {
    test(`${name}: to another host`, async () => {
      const fake = freshApp({ origin: serviceOrigin, getTimeoutMs: 2000, postTimeoutMs: 2000 });
      fake.platform.http = { standard: client, restricted: async () => null };
      await Api.I.init();
      await Api.I.setToken('secret-token');
      const got = await Api.I.get('auth/me.php', { cacheKey: 'me' });
      const posted = await Api.I.post('transfer/send.php', { amount: 1 });
      // The client's "failed" outcome becomes "network_error", with no fallback to the cache
      // despite the cache key.
      assert.deepEqual([got.ok, got.error], [false, 'network_error']);
      assert.deepEqual([posted.ok, posted.error], [false, 'network_error']);
      assert.equal(Api.I.readCache(), undefined);
      // The record stays empty for the GET and the POST together, so not even a request without
      // the token went out.
      assert.deepEqual(otherSaw, []);
    });

    test(`${name}: to the same host is not followed either`, async () => {
      target = () => `${serviceOrigin}/landing`;
      // Calls the client directly, because the raw outcome is the point here and Api would already
      // have turned it into a result.
      const outcome = await client.send({
        method: 'GET',
        url: `${serviceOrigin}/api/mobile/v1/x.php`,
        headers: { 'X-Auth-Token': 't' },
        timeoutMs: 2000,
      });
      assert.deepEqual(outcome, { kind: 'failed' });
    });
  }
});
