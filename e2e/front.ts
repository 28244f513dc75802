import { createReadStream, existsSync, statSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// The API and the service's own paths (the nearby list and logos, the web receipt, the payment
// apps' stand-in pages, the identification page with its finishing and sign-in pages).
const BACKEND_PATHS =
  /^\/(api\/|service\/|r\/|r\?|r$|pay-app\/|merchant\/|kyc\/|identification(?:[/?]|$)|login(?:[/?]|$))/;

// Headers that describe one connection, not the message: passing the backend's "Keep-Alive:
// timeout=72" on would let a client reuse a socket this server has already closed after its own
// five idle seconds, and the next request would fail with a reset.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
]);

function endToEnd(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

export interface Front {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the web build and passes the API and the service's pages on to the backend, so a test
 * can stop the backend while the pages still load. With the backend gone the connection is
 * dropped, as a dead host would.
 */
export async function startFront(webDir: string, backend: () => string | null): Promise<Front> {
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (BACKEND_PATHS.test(url)) {
      const target = backend();
      if (!target) {
        req.socket.destroy();
        return;
      }
      const upstream = http.request(
        `${target}${url}`,
        { method: req.method, headers: endToEnd(req.headers) },
        (up) => {
          res.writeHead(up.statusCode ?? 502, endToEnd(up.headers));
          up.pipe(res);
        },
      );
      upstream.on('error', () => req.socket.destroy());
      req.pipe(upstream);
      return;
    }
    const path = normalize(decodeURIComponent(url.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(webDir, path);
    if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(webDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
