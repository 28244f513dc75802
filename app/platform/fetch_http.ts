import type { HttpClient, HttpOutcome, HttpRequest } from './types';

/**
 * HTTP over the global fetch (React Native and browsers). Both report every transport fault as
 * a bare TypeError, so refused connections, lost networks and rejected certificates all count
 * as socket errors here. The deadline covers reading the body too.
 *
 * Redirects are never followed: the token headers must not reach another host, and a redirected
 * POST did not reach the service. A 3xx (or the browser's opaque redirect, status 0) fails.
 */
export const fetchHttp: HttpClient = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        redirect: 'manual',
      });
      if (isRedirect(response)) return { kind: 'failed' };
      const body = await response.text();
      return { kind: 'answer', status: response.status, body };
    } catch (e) {
      if (timedOut) return { kind: 'timeout' };
      return e instanceof TypeError ? { kind: 'socket' } : { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  },
};

function isRedirect(response: Response): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.redirected ||
    (response.status >= 300 && response.status < 400) ||
    response.status === 0
  );
}
