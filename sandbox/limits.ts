import type Database from 'better-sqlite3';
import { sha256 } from './crypto';
import { ApiError } from './envelope';
import { DAY, HOUR, MINUTE, SECOND } from './time';

/**
 * Brute-force limits, kept in the database so that a restart forgets nothing.
 *
 * A scope names what is guessed (a password, a PIN, a code) or used up (SMS codes sent from one
 * address); a key names whose guesses count together (a user id, a phone, a client address).
 * Each scope allows `max` failures within `window`; the one that reaches it locks the key for
 * `lock`, and with `grow` every further lock of the same key lasts twice as long (up to a day).
 *
 * For a check whose answer is awaited (scrypt), `attempt` counts the try before it runs, so
 * parallel requests cannot all slip in under the limit:
 *
 *   if (!(await sandbox.limits.attempt('pin', String(user.id), () => store.verifyPin(id, pin))))
 *     throw new ApiError(403, 'wrong_pin');
 *
 * For synchronous checks and for quotas the three plain calls do:
 *
 *   limits.checkLimit(scope, key);            // 429 "too_many_attempts" while locked
 *   const wait = limits.recordFailure(scope, key);
 *   if (wait) throw tooManyAttempts(wait);    // this failure locked the key
 *   limits.reset(scope, key);                 // after a success
 */
export type LimitScope =
  /** Wrong passwords for one account (or one unknown login name). */
  | 'login'
  /** Wrong passwords from one client address, over every login. */
  | 'login_address'
  /** Wrong PINs of one user; every PIN check (changing it, money operations) shares it. */
  | 'pin'
  /** SMS codes sent at the request of one client address. */
  | 'otp_request_address'
  /** Wrong SMS codes for one phone, over all its codes. */
  | 'sms_code'
  /** Wrong SMS codes from one client address, over every phone. */
  | 'sms_code_address'
  /** Wrong payment codes of one user. */
  | 'payment_code';

export interface LimitRule {
  /** Failures (or uses) allowed within `window`; the one that reaches it locks the key. */
  max: number;
  /** ms; the count starts again when it has passed since the first failure. */
  window: number;
  /** ms, the first lock. */
  lock: number;
  /** Each further lock of the key lasts twice as long as the one before. */
  grow: boolean;
}

export type LimitOverrides = Partial<Record<LimitScope, Partial<LimitRule>>>;

export const LIMITS: Readonly<Record<LimitScope, LimitRule>> = {
  login: { max: 5, window: 15 * MINUTE, lock: 5 * MINUTE, grow: true },
  login_address: { max: 20, window: 15 * MINUTE, lock: 15 * MINUTE, grow: false },
  pin: { max: 5, window: 15 * MINUTE, lock: 5 * MINUTE, grow: true },
  otp_request_address: { max: 5, window: 10 * MINUTE, lock: 10 * MINUTE, grow: false },
  sms_code: { max: 10, window: HOUR, lock: HOUR, grow: true },
  sms_code_address: { max: 20, window: 15 * MINUTE, lock: 15 * MINUTE, grow: false },
  payment_code: { max: 5, window: 15 * MINUTE, lock: 15 * MINUTE, grow: true },
};

const LONGEST_LOCK = DAY;
// A key quiet for this long starts over, its earlier locks forgotten.
const FORGET_AFTER = DAY;

/** The refusal of a locked key: 429 "too_many_attempts" with the seconds left. */
export function tooManyAttempts(retryAfterSeconds: number): ApiError {
  return new ApiError(429, 'too_many_attempts', undefined, retryAfterSeconds);
}

interface AttemptRow {
  count: number;
  window_start: number;
  locked_until: number | null;
  strikes: number;
}

export class Limits {
  private readonly rules: Record<LimitScope, LimitRule>;
  private readonly q;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    overrides: LimitOverrides = {},
  ) {
    this.rules = { ...LIMITS };
    for (const scope of Object.keys(LIMITS) as LimitScope[]) {
      this.rules[scope] = { ...LIMITS[scope], ...overrides[scope] };
    }
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      get: p('SELECT * FROM attempts WHERE scope = ? AND key = ?'),
      put: p(`INSERT INTO attempts (scope, key, count, window_start, locked_until, strikes)
        VALUES (@scope, @key, @count, @window_start, @locked_until, @strikes)
        ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count,
        window_start = excluded.window_start, locked_until = excluded.locked_until,
        strikes = excluded.strikes`),
      remove: p('DELETE FROM attempts WHERE scope = ? AND key = ?'),
      prune: p(`DELETE FROM attempts WHERE window_start < ?
        AND (locked_until IS NULL OR locked_until < ?)`),
    };
  }

  /** The rule in force for the scope, overrides included. */
  rule(scope: LimitScope): LimitRule {
    return this.rules[scope];
  }

  /** Seconds the key stays locked, 0 when it is not. */
  lockedFor(scope: LimitScope, key: string): number {
    const row = this.row(scope, key);
    return row ? secondsLeft(row.locked_until, this.now()) : 0;
  }

  /** Throws 429 "too_many_attempts" with "retry_after" while the key is locked. */
  checkLimit(scope: LimitScope, key: string): void {
    const wait = this.lockedFor(scope, key);
    if (wait > 0) throw tooManyAttempts(wait);
  }

  /**
   * Counts one failure (or one use of a quota). Answers the seconds of the lock when this one
   * reached the limit, else 0.
   */
  recordFailure(scope: LimitScope, key: string): number {
    const rule = this.rules[scope];
    const now = this.now();
    const keyHash = digest(scope, key);
    this.q.prune.run(now - FORGET_AFTER, now);
    const row = this.q.get.get(scope, keyHash) as AttemptRow | undefined;
    const locked = row ? secondsLeft(row.locked_until, now) : 0;
    if (locked > 0) return locked;
    const fresh = !row || now - row.window_start >= rule.window;
    const next = {
      scope,
      key: keyHash,
      count: (fresh ? 0 : row.count) + 1,
      window_start: fresh ? now : row.window_start,
      locked_until: null as number | null,
      strikes: row?.strikes ?? 0,
    };
    if (next.count >= rule.max) {
      const lock = rule.grow
        ? Math.min(LONGEST_LOCK, rule.lock * 2 ** Math.min(next.strikes, 20))
        : rule.lock;
      Object.assign(next, { count: 0, window_start: now, locked_until: now + lock });
      next.strikes += 1;
    }
    this.q.put.run(next);
    return secondsLeft(next.locked_until, now);
  }

  /** Forgets the key's failures and locks, after a success. */
  reset(scope: LimitScope, key: string): void {
    this.q.remove.run(scope, digest(scope, key));
  }

  /**
   * One guarded try: refused while the key is locked, counted as a failure until `check` gives
   * true, which resets the key. A false check that locked the key throws the 429; other false
   * checks answer false, for the caller's own refusal.
   */
  async attempt(
    scope: LimitScope,
    key: string,
    check: () => boolean | Promise<boolean>,
  ): Promise<boolean> {
    this.checkLimit(scope, key);
    const wait = this.recordFailure(scope, key);
    if (await check()) {
      this.reset(scope, key);
      return true;
    }
    if (wait > 0) throw tooManyAttempts(wait);
    return false;
  }

  private row(scope: LimitScope, key: string): AttemptRow | undefined {
    return this.q.get.get(scope, digest(scope, key)) as AttemptRow | undefined;
  }
}

// Keys are typed logins, phones and addresses: the table keeps only their digests.
function digest(scope: string, key: string): string {
  return sha256(`${scope}:${key}`);
}

function secondsLeft(lockedUntil: number | null, now: number): number {
  return lockedUntil !== null && lockedUntil > now ? Math.ceil((lockedUntil - now) / SECOND) : 0;
}
