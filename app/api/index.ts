import { serviceOrigin } from '../config';
import { isObject, safeJson, textForm } from '../models/coerce';
import { platform } from '../platform';
import { activeLang } from '../i18n';
import { Preferences } from '../platform/preferences';
import type { HttpClient, HttpOutcome } from '../platform/types';
import { ApiResult, STALE } from './api_result';
import { TOKEN_KEY } from './saved_login';

export { ApiResult, STALE } from './api_result';

const CACHE_PREFIX = 'cache_';

export interface ApiOptions {
  /** "scheme://host" of the service; by default from the build settings. */
  origin?: string;
  getTimeoutMs?: number;
  postTimeoutMs?: number;
}

export type QueryValue = string | number | boolean | null | undefined;

/** The one client of the backend: envelope, token headers, time limits, offline cache. */
export class Api {
  private static instance: Api | null = null;
  static get I(): Api {
    return (Api.instance ??= new Api());
  }
  static resetForTest(api: Api | null = null): void {
    Api.instance = api;
  }

  token: string | null = null;
  private _session = 0;
  /** Set by init to the restricted-trust client; until then the platform's default. */
  private client: HttpClient | null = null;
  private readonly base: string;
  private readonly getTimeoutMs: number;
  private readonly postTimeoutMs: number;

  constructor(options: ApiOptions = {}) {
    this.base = `${options.origin ?? serviceOrigin(platform().env)}/api/mobile/v1`;
    this.getTimeoutMs = options.getTimeoutMs ?? 15_000;
    this.postTimeoutMs = options.postTimeoutMs ?? 20_000;
  }

  /** Opens the preferences, loads the stored token and switches to the restricted-trust client. */
  async init(): Promise<void> {
    await Preferences.I.open();
    try {
      this.token = await platform().secureStore.getItem(TOKEN_KEY);
    } catch {
      this.token = null;
    }
    await this._initPinnedClient();
  }

  /** The token is present and not empty. */
  get isLoggedIn(): boolean {
    return !!this.token;
  }

  /**
   * The session that answers belong to; it changes with every sign-in and sign-out, and an
   * answer to a request started in an earlier session comes back as a failure with code "stale".
   */
  get session(): number {
    return this._session;
  }

  /** True while no sign-in or sign-out happened since `session` was read. */
  isCurrent(session: number): boolean {
    return session === this._session;
  }

  /**
   * Sets and persists the login token; null removes it. Starts a new session. False when the
   * secure store failed: a token that cannot be kept is not used, and a sign-out holds here
   * even when the stored copy could not be removed.
   */
  async setToken(token: string | null): Promise<boolean> {
    this._session++;
    this.token = token;
    const store = platform().secureStore;
    try {
      if (token !== null) await store.setItem(TOKEN_KEY, token);
      else await store.deleteItem(TOKEN_KEY);
      return true;
    } catch {
      if (this.token === token) this.token = null;
      // An empty token reads as signed out at the next start, should the removal fail again.
      await store.setItem(TOKEN_KEY, '').catch(() => undefined);
      return false;
    }
  }

  /** GET of a path under the API base; with a cache key, served from the cache when offline. */
  async get(
    path: string,
    options: { cacheKey?: string; query?: Record<string, QueryValue> } = {},
  ): Promise<ApiResult> {
    const session = this._session;
    try {
      const outcome = await this._client().send({
        method: 'GET',
        url: this._uri(path, options.query),
        headers: this._headers(),
        timeoutMs: this.getTimeoutMs,
      });
      // Checked before anything is cached: a late answer must not reach the next account.
      if (!this.isCurrent(session)) return ApiResult.failure(STALE);
      switch (outcome.kind) {
        case 'answer':
          return this._handle(outcome, options.cacheKey);
        case 'socket':
        case 'timeout':
          return this._cachedOrOffline(options.cacheKey);
        default:
          return ApiResult.failure('network_error');
      }
    } catch {
      return ApiResult.failure(this.isCurrent(session) ? 'network_error' : STALE);
    }
  }

  /** POST of a JSON body; answers are never cached. */
  async post(
    path: string,
    body: Record<string, unknown>,
    options: { headers?: Record<string, string> } = {},
  ): Promise<ApiResult> {
    const session = this._session;
    const encoded = safeJson(body);
    if (encoded === undefined) return ApiResult.failure('network_error');
    try {
      const outcome = await this._client().send({
        method: 'POST',
        url: this._uri(path),
        // The caller's extra headers (an Idempotency-Key) never replace the token headers.
        headers: { ...options.headers, ...this._headers() },
        body: encoded,
        timeoutMs: this.postTimeoutMs,
      });
      if (!this.isCurrent(session)) return ApiResult.failure(STALE);
      switch (outcome.kind) {
        case 'answer':
          return this._handle(outcome);
        case 'socket':
          return ApiResult.failure('offline');
        case 'timeout':
          return ApiResult.failure('timeout');
        default:
          return ApiResult.failure('network_error');
      }
    } catch {
      return ApiResult.failure(this.isCurrent(session) ? 'network_error' : STALE);
    }
  }

  /** The cached "me" answer, or undefined. */
  readCache(): unknown {
    return this._readCached('me');
  }

  /** Removes every cached answer, leaving other preferences alone; a failed removal is skipped. */
  async clearCache(): Promise<void> {
    for (const key of Preferences.I.keys()) {
      if (key.startsWith(CACHE_PREFIX)) await Preferences.I.remove(key).catch(() => undefined);
    }
  }

  _uri(path: string, query?: Record<string, QueryValue>): string {
    const address = `${this.base}/${path}`;
    if (!query) return address;
    const hash = address.indexOf('#');
    const withoutHash = hash < 0 ? address : address.slice(0, hash);
    const q = withoutHash.indexOf('?');
    const bare = q < 0 ? withoutHash : withoutHash.slice(0, q);
    const pairs = Object.entries(query).map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? String(v) : textForm(v))}`,
    );
    return pairs.length ? `${bare}?${pairs.join('&')}` : bare;
  }

  _headers(): Record<string, string> {
    // The backend answers its texts (errors, pages, pushes) in the app's language.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': activeLang(),
    };
    if (this.token) {
      headers.Authorization = `Bearer ${this.token}`;
      headers['X-Auth-Token'] = this.token;
    }
    return headers;
  }

  _handle(answer: Extract<HttpOutcome, { kind: 'answer' }>, cacheKey?: string): ApiResult {
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.body);
    } catch {
      return ApiResult.failure('bad_response', answer.status);
    }
    if (isObject(decoded) && decoded.ok === true) {
      const data = decoded.data;
      // Data too deep to encode again is served but not cached.
      const encoded = cacheKey === undefined ? undefined : safeJson(data ?? null);
      if (cacheKey !== undefined && encoded !== undefined) {
        Preferences.I.set(CACHE_PREFIX + cacheKey, encoded).catch(() => undefined);
      }
      return new ApiResult(true, data, undefined, answer.status);
    }
    if (!isObject(decoded)) return ApiResult.failure('error', answer.status);
    const code = decoded.error;
    // A code is a scalar; an object or a list under "error" is no code to show.
    return ApiResult.failure(
      code === undefined || code === null || typeof code === 'object' ? 'error' : textForm(code),
      answer.status,
      decoded,
    );
  }

  _cachedOrOffline(cacheKey?: string): ApiResult {
    if (cacheKey !== undefined) {
      const raw = Preferences.I.get(CACHE_PREFIX + cacheKey);
      if (raw !== null) {
        try {
          return new ApiResult(true, JSON.parse(raw), undefined, 0, true);
        } catch {
          // A damaged entry counts as no copy.
        }
      }
    }
    return ApiResult.failure('offline');
  }

  private _readCached(key: string): unknown {
    const raw = Preferences.I.get(CACHE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private _client(): HttpClient {
    return this.client ?? platform().http.standard;
  }

  async _initPinnedClient(): Promise<void> {
    try {
      const restricted = await platform().http.restricted();
      if (restricted) this.client = restricted;
    } catch {
      // Without the bundle the default trust store stays in use.
    }
  }
}
