import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TransferRules } from './ledger';
import type { LimitOverrides } from './limits';
import type { CheckoutRules } from './orders/rules';
import { buildServer } from './server';
import { openStorage, type Storage } from './storage';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  json: any;
}

/** A sandbox on a fresh database in a temporary folder, listening on a free port. */
export interface TestServer {
  base: string;
  dir: string;
  dbPath: string;
  /** The server's clock in ms; tests move it forward. */
  clock: { now: number };
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  /** A request exactly as given; `path` is relative to the host root. */
  raw(path: string, init?: RequestInit): Promise<Answer>;
  /** A second connection to the same database, for arranging and checking rows. */
  store(): Storage;
  close(): Promise<void>;
}

export const API = '/api/mobile/v1/';

export async function startTestServer(
  opts: {
    webDir?: string;
    limits?: LimitOverrides;
    transfer?: Partial<TransferRules>;
    checkout?: Partial<CheckoutRules>;
    assetLinkFingerprints?: readonly string[];
  } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-sandbox-'));
  const dbPath = join(dir, 'test.sqlite');
  const clock = { now: Date.now() };
  const server = await buildServer({
    dbPath,
    webDir: opts.webDir,
    limits: opts.limits,
    transfer: opts.transfer,
    checkout: opts.checkout,
    assetLinkFingerprints: opts.assetLinkFingerprints,
    now: () => clock.now,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let second: Storage | undefined;

  const raw = async (path: string, init?: RequestInit): Promise<Answer> => {
    const response = await fetch(address + path, init);
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  // The same headers the app sends: JSON content type always, the token twice when signed in.
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}`, 'X-Auth-Token': token } : {}),
  });

  return {
    base: address,
    dir,
    dbPath,
    clock,
    get: (path, token) => raw(API + path, { headers: headers(token) }),
    post: (path, body, token) =>
      raw(API + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) }),
    raw,
    store: () => (second ??= openStorage(dbPath)),
    async close() {
      second?.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
