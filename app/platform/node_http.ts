import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpClient, HttpOutcome, HttpRequest } from './types';

// Error codes that mean no usable connection, as opposed to a connection that went wrong.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

/**
 * HTTP over node's own client, which can say why a request failed and can limit TLS trust to
 * given roots. Used where the app logic runs under Node (tests, tools).
 */
export function nodeHttp(ca?: string): HttpClient {
  return {
    send(request: HttpRequest): Promise<HttpOutcome> {
      return new Promise((resolve) => {
        let settled = false;
        const finish = (outcome: HttpOutcome) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(outcome);
        };
        const url = new URL(request.url);
        const lib = url.protocol === 'https:' ? https : http;
        const req = lib.request(
          url,
          { method: request.method, headers: request.headers, ...(ca ? { ca } : {}) },
          (res) => {
            // Redirects are not followed, and a 3xx is no answer of the service.
            const status = res.statusCode ?? 0;
            if (status >= 300 && status < 400) {
              res.resume();
              finish({ kind: 'failed' });
              return;
            }
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              finish({
                kind: 'answer',
                status,
                body: Buffer.concat(chunks).toString('utf8'),
              }),
            );
            res.on('error', () => finish({ kind: 'failed' }));
          },
        );
        const timer = setTimeout(() => {
          finish({ kind: 'timeout' });
          req.destroy();
        }, request.timeoutMs);
        req.on('error', (e: NodeJS.ErrnoException) => {
          finish(SOCKET_CODES.has(e.code ?? '') ? { kind: 'socket' } : { kind: 'failed' });
        });
        if (request.body !== undefined) req.write(request.body);
        req.end();
      });
    },
  };
}
