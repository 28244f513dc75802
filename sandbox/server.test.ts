/*
 * Sends malformed, oversized and ordinary HTTP requests to running test servers and checks the
 * status, headers and body that come back. Each describe block starts its own server before its
 * tests and closes it after them, so tests in one block share that server and whatever earlier
 * requests did to it. The web blocks first write a small build into a temporary folder and pass it
 * as webDir. Requests go out at three levels: through the test server's helpers, through node's
 * plain client where the encoded bytes matter, and through a bare socket where the request itself
 * is invalid HTTP.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API, startTestServer, type TestServer } from './test_server';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const LOGIN = `${API}auth/login.php`;

describe('malformed requests', () => {
  let sb: TestServer;
  before(async () => {
    sb = await startTestServer();
  });
  after(() => sb.close());

  // Builds the init object and sends nothing. Passed headers replace the JSON type instead of
  // merging with it, which is how the text/plain and XML cases get their own type.
  const post = (body: string, headers: Record<string, string> = JSON_TYPE) => ({
    method: 'POST',
    headers,
    body,
  });

  // The expected codes follow from where a request stops. The 100 000 character pad exceeds the 65
  // 536 byte body limit, hence 413. A known path with the wrong verb reaches the not-found
  // handler, which finds a route for another method and answers 405. The cut-off escape in the
  // last path cannot be decoded, so it gets 400 before any route is chosen.
  const cases: [name: string, path: string, init: RequestInit, status: number, error: string][] = [
    ['body that is not JSON', LOGIN, post('username=demo'), 400, 'bad_request'],
    ['truncated JSON', LOGIN, post('{"username":"demo",'), 400, 'bad_request'],
    ['JSON array', LOGIN, post('[{"username":"demo","password":"demo12345"}]'), 400, 'bad_request'],
    ['JSON text', LOGIN, post('"demo"'), 400, 'bad_request'],
    ['JSON null', LOGIN, post('null'), 400, 'bad_request'],
    ['empty body with JSON type', LOGIN, post(''), 400, 'bad_request'],
    ['no body and no type', LOGIN, { method: 'POST' }, 400, 'bad_request'],
    ['plain text body', LOGIN, post('{}', { 'Content-Type': 'text/plain' }), 400, 'bad_request'],
    [
      'unknown body type',
      LOGIN,
      post('<a/>', { 'Content-Type': 'application/xml' }),
      415,
      'bad_request',
    ],
    ['prototype pollution', LOGIN, post('{"__proto__":{"admin":true}}'), 400, 'bad_request'],
    [
      'number as username',
      LOGIN,
      post('{"username":998901234567,"password":"x"}'),
      400,
      'bad_request',
    ],
    ['object as password', LOGIN, post('{"username":"demo","password":{}}'), 400, 'bad_request'],
    [
      'list as phone',
      `${API}auth/otp_request.php`,
      post('{"phone":["998901234567"]}'),
      400,
      'bad_request',
    ],
    [
      'huge body',
      LOGIN,
      post(JSON.stringify({ username: 'demo', pad: 'x'.repeat(100_000) })),
      413,
      'payload_too_large',
    ],
    ['GET on a POST endpoint', LOGIN, { headers: JSON_TYPE }, 405, 'method_not_allowed'],
    [
      'PUT on a GET endpoint',
      `${API}auth/me.php`,
      { method: 'PUT', headers: JSON_TYPE, body: '{}' },
      405,
      'method_not_allowed',
    ],
    [
      'DELETE on a GET and POST endpoint',
      `${API}auth/delete_request.php`,
      { method: 'DELETE' },
      405,
      'method_not_allowed',
    ],
    ['unknown endpoint', `${API}nope.php`, { headers: JSON_TYPE }, 404, 'not_found'],
    ['unknown endpoint by POST', `${API}auth/nope.php`, post('{}'), 404, 'not_found'],
    ['path outside the API', '/checkout/ORDER123', {}, 404, 'not_found'],
    ['broken escape in the path', `${API}auth/%E0%A4%A.php`, {}, 400, 'bad_request'],
  ];

  // The tests are registered while the block is being read, before the server exists; sb is
  // therefore read inside the test body and must not be used out here.
  for (const [name, path, init, status, error] of cases) {
    it(`answers ${error} for: ${name}`, async () => {
      const res = await sb.raw(path, init);
      assert.equal(res.status, status);
      // Open-ended on purpose: a charset after the type is accepted.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      // The optional chaining and the raw text as message make a non-JSON answer fail here with
      // its body shown, so the next line can read json directly.
      assert.equal(res.json?.ok, false, res.text);
      assert.equal(res.json.error, error);
    });
  }

  // Depends on its place after the generated tests: node:test runs the tests of a block in order,
  // so this login meets a server that has already handled the bad input.
  it('still signs in after all of them, GET included with a JSON type and no body', async () => {
    const res = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    assert.equal(res.json.ok, true);
    // An empty POST with a JSON type is refused above, but a GET with the same type and no body
    // has to pass.
    const me = await sb.raw(`${API}auth/me.php`, {
      headers: { ...JSON_TYPE, 'X-Auth-Token': res.json.data.token },
    });
    assert.equal(me.json.data.user.username, 'demo');
  });

  // The onRequest hook answers OPTIONS under /api/ itself, so a path with only a POST route gets
  // 204 here and not 405.
  it('answers browser preflights for the API with the headers the app sends', async () => {
    const res = await sb.raw(LOGIN, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,x-auth-token',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Auth-Token/);
    // The login's outcome does not matter here. The origin header has to be on the real answer
    // too, or the browser would hide the reply from the app even after a good preflight.
    const real = await sb.post('auth/login.php', {});
    assert.equal(real.headers.get('access-control-allow-origin'), '*');
  });
});

describe('web build', () => {
  let sb: TestServer;
  let web: string;
  const INDEX = '<!doctype html><title>Kelvo</title><div id="root"></div>';
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'kelvo-web-'));
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    // A stray folder in the build must not shadow the API.
    mkdirSync(join(web, 'api'));
    // A real file with ok set to true: if the static files ever answered under /api/, the test
    // below would see this body instead of the 404 envelope.
    writeFileSync(join(web, 'api', 'leak.json'), '{"ok":true}');
    sb = await startTestServer({ webDir: web });
  });
  // The server is closed before its folder is deleted, so it never serves from a folder that is
  // disappearing.
  after(async () => {
    await sb.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves files, and index.html for app paths', async () => {
    // None of these but "/" could name a file in the build; the others fall through to the
    // not-found handler, which sends index.html with status 200.
    for (const path of ['/', '/checkout/ORDER123', '/checkout/ORDER123?x=1', '/deep/page/']) {
      const res = await sb.raw(path);
      assert.deepEqual([res.status, res.text], [200, INDEX], path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, path);
    }
    const js = await sb.raw('/app.js');
    assert.deepEqual([js.status, js.text], [200, 'console.log(1)']);
  });

  it('keeps the API answering JSON', async () => {
    // The handler checks the /api/ prefix before the page fallback, so with a web build present a
    // wrong verb still gives 405 and an unknown path 404, never index.html.
    for (const [path, status, error] of [
      [`${API}nope.php`, 404, 'not_found'],
      [`${API}auth/login.php`, 405, 'method_not_allowed'],
      ['/api/other', 404, 'not_found'],
      ['/api/leak.json', 404, 'not_found'],
    ] as const) {
      const res = await sb.raw(path);
      assert.deepEqual([res.status, res.json], [status, { ok: false, error }], path);
    }
    // The page fallback covers GET and HEAD only, so a POST to an app path stays a 404.
    const post = await sb.raw('/checkout/ORDER123', { method: 'POST', body: '{}' });
    assert.deepEqual([post.status, post.json?.error], [404, 'not_found']);
  });
});

describe('web build caching and compression', () => {
  let sb: TestServer;
  let web: string;
  // Names as the export writes them, and big enough to be worth compressing.
  const SCRIPT = '/_expo/static/js/web/index-196bf98658e04bf601f57736a8fcf06c.js';
  // 400 short lines come to 9 779 bytes, all ASCII, so string length and byte length agree in the
  // checks below.
  const SCRIPT_TEXT = Array.from({ length: 400 }, (_, i) => `export const n${i} = ${i};`).join(
    '\n',
  );
  const INDEX = `<!doctype html><title>Kelvo</title><div id="root"></div>
<script src="${SCRIPT}" defer></script>${'<link rel="preload" as="font">'.repeat(40)}`;
  const ICON = '/assets/node_modules/x/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'kelvo-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'assets/node_modules/x/assets'), { recursive: true });
    writeFileSync(join(web, SCRIPT), SCRIPT_TEXT);
    // 2 048 equal bytes would shrink well, so a missing content-encoding cannot be put down to
    // poor compression.
    writeFileSync(join(web, ICON), Buffer.alloc(2048, 7));
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, 'metadata.json'), '{"version":0}');
    sb = await startTestServer({ webDir: web });
  });
  after(async () => {
    await sb.close();
    rmSync(web, { recursive: true, force: true });
  });

  /** A GET exactly as given: node's own client sends no accept-encoding and decodes nothing. */
  function rawGet(path: string, headers: Record<string, string> = {}) {
    // Chunks stay as buffers until the end, because compressed data can only be decoded whole and
    // a character may be split between chunks.
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        get(sb.base + path, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject);
      },
    );
  }
  // Keyed by the content-encoding value of the answer.
  const DECODE: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  it('answers a hashed script with brotli or gzip as asked, cached for a year', async () => {
    // Order in the header does not decide: brotli wins even when gzip is named first. A quality of
    // 0 refuses an encoding, so "br;q=0, gzip" gives gzip, and a bare "*" gives gzip as well.
    const cases: [acceptEncoding: string, encoding: string][] = [
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'gzip'],
    ];
    for (const [accept, encoding] of cases) {
      const res = await rawGet(SCRIPT, { 'accept-encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // With 9 779 bytes of source, the body must stay under 4 890 bytes; a header that claims
      // compression over plain bytes fails here.
      assert.ok(res.body.length < SCRIPT_TEXT.length / 2, `${accept}: ${res.body.length} bytes`);
      assert.equal(DECODE[encoding](res.body).toString(), SCRIPT_TEXT, accept);
      assert.match(res.headers['content-type'] ?? '', /javascript/, accept);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // Without Vary, a shared cache could keep the brotli copy for a year and hand it to a client
      // that cannot read it.
      assert.match(res.headers.vary ?? '', /accept-encoding/i, accept);
    }
    const icon = await rawGet(ICON, { 'accept-encoding': 'br' });
    assert.deepEqual(
      [icon.status, icon.headers['content-encoding'], icon.headers['cache-control']],
      [200, undefined, 'public, max-age=31536000, immutable'],
      'a hashed picture is sent as it is',
    );
  });

  it('revalidates index.html and unhashed files each time', async () => {
    // These names stay the same from build to build while their content changes. "no-cache" lets a
    // browser keep a copy but makes it ask again, so a new index.html can point to newly hashed
    // scripts at once.
    for (const path of ['/', '/index.html', '/checkout/ORDER123', '/metadata.json']) {
      const first = await rawGet(path, { 'accept-encoding': 'br' });
      assert.equal(first.status, 200, path);
      assert.equal(first.headers['cache-control'], 'no-cache', path);
      const etag = first.headers.etag;
      assert.ok(etag, path);
      // Repeats the same accept-encoding, so the tag is compared with the variant it was issued
      // for.
      const again = await rawGet(path, { 'accept-encoding': 'br', 'if-none-match': etag });
      // A match must save the transfer: 304 with an empty body.
      assert.deepEqual([again.status, again.body.length], [304, 0], path);
      assert.equal(again.headers['cache-control'], 'no-cache', path);
    }
    // App paths are sent by the not-found handler, a separate route from ordinary files, so
    // compression is checked there too.
    const page = await rawGet('/checkout/ORDER123', { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(page.body).toString(), INDEX);
  });

  it('sends the plain bytes to a client that names no encoding', async () => {
    for (const [path, text] of [
      [SCRIPT, SCRIPT_TEXT],
      ['/', INDEX],
      ['/checkout/ORDER123', INDEX],
    ]) {
      // The empty object sends no accept-encoding header at all; "identity" asks for plain bytes
      // by name. Both must give the same answer.
      const asked: Record<string, string>[] = [{}, { 'accept-encoding': 'identity' }];
      for (const headers of asked) {
        const res = await rawGet(path, headers);
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['content-encoding'], undefined, path);
        assert.equal(res.body.toString(), text, path);
        // Content-Length counts bytes, not characters, hence byteLength. A length left over from a
        // compressed variant would cut off or stall the response.
        assert.equal(res.headers['content-length'], String(Buffer.byteLength(text)), path);
      }
    }
  });

  it('keeps the service pages beside the build', async () => {
    // The order does not exist, so the receipt page answers with its own 404 text; the web build
    // would have answered 200 with index.html.
    const receipt = await rawGet('/r/?order_id=NOPE', { 'accept-encoding': 'br' });
    assert.equal(receipt.status, 404);
    assert.match(receipt.body.toString(), /Chek topilmadi/);
    assert.equal(receipt.headers['cache-control'], 'no-store');
    const create = await rawGet('/merchant/create', { 'accept-encoding': 'br' });
    assert.deepEqual([create.status, create.headers['cache-control']], [200, 'no-cache']);
    // The root div marks the build's index.html, so its absence shows that the service's own page
    // was served.
    assert.doesNotMatch(create.body.toString(), /id="root"/);
  });
});

describe('requests refused before any route', () => {
  let sb: TestServer;
  before(async () => {
    sb = await startTestServer();
  });
  after(() => sb.close());

  /** Writes `request` as it is and reads the whole answer: status, content type, body. */
  async function rawHttp(request: string): Promise<[number, string, unknown]> {
    const { port } = new URL(sb.base);
    const socket = connect(Number(port), '127.0.0.1');
    // Goes out unchecked; an HTTP client library would refuse to build several of these requests.
    socket.write(request);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the server to close the connection, which marks the end of the answer. A reply
    // that kept the connection open would leave this waiting.
    await once(socket, 'close');
    const text = Buffer.concat(chunks).toString();
    const [head, body] = text.split('\r\n\r\n');
    // An answer without a valid status line gives NaN, which equals no expected status, so the
    // test fails instead of passing by accident.
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
    const type = /^content-type: (.*)$/im.exec(head)?.[1] ?? '';
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      // Keeps a non-JSON body as text, so the later comparison fails with the real content on show
      // rather than a parse error.
      json = body;
    }
    return [status, type, json];
  }

  // Over node's default limit of 16 KB for all headers together, so the parser gives up before
  // Fastify sees a request.
  const BIG = 'a'.repeat(20_000);
  // These fail in node's HTTP parser, where hooks, routes and the error handler do not run; the
  // clientErrorHandler has to write the envelope itself.
  const cases: [name: string, request: string, status: number, error: string][] = [
    [
      'a 20 KB header',
      `GET ${API}auth/me.php HTTP/1.1\r\nHost: x\r\nX-Pad: ${BIG}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'bad_request'],
    [
      'a bad header line',
      `GET ${API}auth/me.php HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n`,
      400,
      'bad_request',
    ],
    [
      'a body length that is not a number',
      `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n{}`,
      400,
      'bad_request',
    ],
  ];
  for (const [name, request, status, error] of cases) {
    it(`answers ${error} in the envelope for ${name}`, async () => {
      const [gotStatus, type, body] = await rawHttp(request);
      assert.equal(gotStatus, status);
      assert.match(type, /^application\/json/);
      // Compares the whole body, so an extra field such as a parser message would fail.
      assert.deepEqual(body, { ok: false, error });
    });
  }

  it('answers a big header from fetch in the envelope, and keeps serving', async () => {
    const res = await sb.raw(`${API}auth/me.php`, { headers: { 'X-Pad': BIG } });
    assert.deepEqual([res.status, res.json], [431, { ok: false, error: 'headers_too_large' }]);
    // A fresh login shows that the refusal ended one connection and not the server.
    const after = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    assert.equal(after.json.ok, true);
  });
});
