import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../sandbox/server';
import { launchBrowser, type LaunchedBrowser } from './browser';
import { type Front, startFront } from './front';
import { buildWeb, ROOT } from './web_build';

/** The web build under test: E2E_WEB_DIR when the runner built it already, else built here. */
export function webDir(): string {
  const given = process.env.E2E_WEB_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = join(ROOT, '.e2e-artifacts', 'web');
  buildWeb(dir);
  process.env.E2E_WEB_DIR = dir;
  return dir;
}

type Sandbox = Awaited<ReturnType<typeof buildServer>>;

const E2E_LIMITS = {
  payment_code_resend: { max: 1000 },
  card_code_resend: { max: 1000 },
  payment_code_hourly: { max: 1000 },
  card_code_hourly: { max: 1000 },
} as const;

/** A sandbox on a fresh database behind a front that serves the web build, and a browser. */
export class Stack {
  private sandbox: Sandbox | null = null;
  private sandboxUrl: string | null = null;
  private constructor(
    private readonly dbDir: string,
    readonly front: Front,
    readonly chromium: LaunchedBrowser,
  ) {}

  /** `chromiumArgs` go to the browser's command line, e.g. a fake camera. */
  static async start(opts: { chromiumArgs?: string[] } = {}): Promise<Stack> {
    const dbDir = mkdtempSync(join(tmpdir(), 'kelvo-e2e-'));
    let stack: Stack | null = null;
    const front = await startFront(webDir(), () => stack?.sandboxUrl ?? null);
    stack = new Stack(dbDir, front, await launchBrowser(opts.chromiumArgs));
    await stack.startSandbox();
    return stack;
  }

  get url(): string {
    return this.front.url;
  }

  /** The sandbox's database file, for checks the API does not offer. */
  get dbPath(): string {
    return join(this.dbDir, 'sandbox.sqlite');
  }

  async startSandbox(): Promise<void> {
    // The browser runs pay and send codes many times a minute as one user; the resend waits
    // have tests of their own in the sandbox, so here they do not get in the way.
    this.sandbox = await buildServer({ dbPath: this.dbPath, limits: E2E_LIMITS });
    await this.sandbox.listen({ port: 0, host: '127.0.0.1' });
    this.sandboxUrl = `http://127.0.0.1:${(this.sandbox.server.address() as AddressInfo).port}`;
  }

  async stopSandbox(): Promise<void> {
    this.sandboxUrl = null;
    await this.sandbox?.close();
    this.sandbox = null;
  }

  /** Signs in through the API as a client would and returns the issued token. */
  async issueToken(username = 'demo', password = 'demo12345'): Promise<string> {
    const res = await fetch(`${this.url}/api/mobile/v1/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password, device: 'android' }),
    });
    const body = (await res.json()) as { ok: boolean; data?: { token?: string } };
    if (!body.ok || !body.data?.token) throw new Error('sandbox refused the demo sign-in');
    return body.data.token;
  }

  /**
   * A whole API answer with its HTTP status: a GET, or a POST of `body`; signed in when a token
   * is given, with a fresh Idempotency-Key when `keyed`.
   */
  async api(path: string, token?: string, body?: unknown, keyed = false): Promise<any> {
    const res = await fetch(`${this.url}/api/mobile/v1/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(keyed ? { 'Idempotency-Key': crypto.randomUUID() } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...((await res.json()) as object) };
  }

  /** The `data` of an API answer to a signed-in client: a GET, or a POST of `body`. */
  async apiData(path: string, token: string, body?: unknown): Promise<any> {
    return (await this.api(path, token, body)).data;
  }

  /** The user's kassas as the API lists them. */
  async kassas(token: string): Promise<any[]> {
    return (await this.apiData('merchants.php', token)).items as any[];
  }

  /** The UZS balance of one of the user's kassas, by its kassa ID. */
  async uzsOf(token: string, merchantId: string): Promise<number> {
    const kassa = (await this.kassas(token)).find((k) => k.merchant_id === merchantId);
    if (!kassa) throw new Error(`no kassa ${merchantId}`);
    return Number(kassa.balances.UZS);
  }

  /** The UZS balances of all the user's kassas, by kassa ID. */
  async balances(token: string): Promise<Map<string, number>> {
    const items = await this.kassas(token);
    return new Map(items.map((k) => [k.merchant_id as string, Number(k.balances.UZS)]));
  }

  /** A new unpaid checkout order of the user for a cashier; its order ID. */
  async newOrder(token: string, merchantId: string, amount: number, keyed = false) {
    const res = await this.api(
      'checkout/create.php',
      token,
      { merchant_id: merchantId, amount },
      keyed,
    );
    if (!res.ok) throw new Error(`no order: ${JSON.stringify(res)}`);
    return res.data.order_id as string;
  }

  /** Reads the sandbox's database alongside the running server. */
  readDb<T>(read: (d: Database.Database) => T): T {
    const db = new Database(this.dbPath, { readonly: true, fileMustExist: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  }

  /** The first seeded order of a user for a cashier. */
  seededOrder(username: string, merchantId: string): string {
    const row = this.readDb((d) =>
      d
        .prepare(
          `SELECT o.id FROM orders o JOIN kassas k ON k.id = o.kassa_id JOIN users u
           ON u.id = o.created_by WHERE u.username = ? AND k.merchant_id = ?
           ORDER BY o.created_at LIMIT 1`,
        )
        .get(username, merchantId),
    ) as { id: string } | undefined;
    if (!row) throw new Error(`no seeded order of ${username} for ${merchantId}`);
    return row.id;
  }

  /** Changes rows the API does not offer to change (a switch, a code's age). */
  inDatabase(sql: string, ...params: unknown[]): void {
    const db = new Database(this.dbPath);
    try {
      db.prepare(sql).run(...params);
    } finally {
      db.close();
    }
  }

  /**
   * A page in a fresh context, phone-sized unless told, with the given secure-store entries; in
   * the stack's browser or another one (a different camera).
   */
  async page(
    secure: Record<string, string> = {},
    opts: {
      browser?: Browser;
      viewport?: { width: number; height: number };
      /** The browser's language, which the app takes as the device's. */
      locale?: string;
    } = {},
  ): Promise<Page> {
    const context = await (opts.browser ?? this.chromium.browser).newContext({
      viewport: opts.viewport ?? { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: opts.locale ?? 'uz-UZ',
    });
    await context.addInitScript((entries) => {
      // Only on the first load of the context, so the app's own later changes stick.
      if (sessionStorage.getItem('kelvo.e2e.seeded')) return;
      sessionStorage.setItem('kelvo.e2e.seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kelvo.secure.${k}`, v);
    }, secure);
    return context.newPage();
  }

  async close(): Promise<void> {
    await this.chromium.close();
    await this.stopSandbox();
    await this.front.close();
    rmSync(this.dbDir, { recursive: true, force: true });
  }
}

/** The topmost element with a test id: pages stay mounted under the one on top. */
export function top(page: Page, id: string) {
  return page.getByTestId(id).last();
}

/** The root screen shown now, by its test id. */
export async function rootScreen(page: Page): Promise<string | null> {
  const el = page.locator('[data-testid^="root-"]:visible').last();
  return el.getAttribute('data-testid');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ROOT, '.e2e-artifacts', 'screens', `${name}.png`) });
}
