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
 * For a check whose answer is awaited (scrypt), `attempt` counts wrong answers only, and lets no
 * more tries of a key run at once than failures are left before its lock, so parallel wrong
 * guesses cannot all slip in under the limit while parallel right ones all pass. The PIN routes
 * check against the hash of the user row they read, so a money operation can compare that same
 * hash inside its transaction and refuse a PIN changed meanwhile:
 *
 *   const hash = user.pin_hash;
 *   const matched = await limits.attempt('pin', String(user.id), async () =>
 *     pin !== undefined && (await verifyPassword(pin, hash)));
 *
 * For quotas (SMS codes sent, look-ups), `spend` counts one use of one or more keys at once.
 * For synchronous checks the three plain calls do:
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
  | 'payment_code'
  /** Payment codes (transfers and cards) sent to one user: one at a time, then a wait. */
  | 'payment_code_resend'
  /** Payment codes (transfers and cards) sent to one user within an hour. */
  | 'payment_code_hourly'
  /** Card payment codes asked for one card (by its digest): one at a time, then a wait. */
  | 'card_code_resend'
  /** Card payment codes asked for one card (by its digest) within an hour. */
  | 'card_code_hourly'
  /** Look-ups of recipients (by phone, by kassa ID or QR) by one user. */
  | 'recipient_lookup';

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
  // A quota of one: each code locks the next one out for the wait.
  payment_code_resend: { max: 1, window: 30 * SECOND, lock: 30 * SECOND, grow: false },
  // The tenth code of the hour is sent and locks the key for an hour from then, so no rolling
  // hour ever holds more than ten.
  payment_code_hourly: { max: 10, window: HOUR, lock: HOUR, grow: false },
  card_code_resend: { max: 1, window: 30 * SECOND, lock: 30 * SECOND, grow: false },
  card_code_hourly: { max: 10, window: HOUR, lock: HOUR, grow: false },
  recipient_lookup: { max: 30, window: 10 * MINUTE, lock: 10 * MINUTE, grow: false },
};

const LONGEST_LOCK = DAY;
// A key quiet for this long starts over, its earlier locks forgotten.
const FORGET_AFTER = DAY;

/** The refusal of a locked key: 429 "too_many_attempts" with the seconds left. */
export function tooManyAttempts(retryAfterSeconds: number, detail?: string): ApiError {
  return new ApiError(429, 'too_many_attempts', undefined, retryAfterSeconds, detail);
}

interface AttemptRow {
  count: number;
  window_start: number;
  locked_until: number | null;
  strikes: number;
}

/** The tries of one key whose check is running, and the tries waiting for a turn. */
interface Running {
  count: number;
  waiting: (() => void)[];
}

export class Limits {
  private readonly rules: Record<LimitScope, LimitRule>;
  private readonly q;
  private readonly running = new Map<string, Running>();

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
   * One use of every key in `uses` at once, such as an SMS code counted for its user and for its
   * card. While any of them is locked nothing is counted and the longest lock is answered, with
   * its scope; else each key counts the use (the one that reaches its limit locks the uses after
   * it) and the answer is undefined. Synchronous, so that inside a transaction the count commits
   * or rolls back with what it counts.
   */
  spend(
    uses: readonly (readonly [LimitScope, string])[],
  ): { scope: LimitScope; wait: number } | undefined {
    let longest: { scope: LimitScope; wait: number } | undefined;
    for (const [scope, key] of uses) {
      const wait = this.lockedFor(scope, key);
      if (wait > (longest?.wait ?? 0)) longest = { scope, wait };
    }
    if (longest) return longest;
    for (const [scope, key] of uses) this.recordFailure(scope, key);
    return undefined;
  }

  /**
   * One guarded try. Refused while the key is locked; a false check counts as a failure (the
   * one that locks the key throws the 429, other false checks answer false, for the caller's
   * own refusal); a true check counts nothing and resets the key.
   *
   * A right answer is refused only when wrong ones that ended before it locked the key. Tries
   * of a key wait for a turn while as many run as failures are left before the lock, so parallel
   * wrong guesses never get more checks than the limit, and parallel right ones merely queue.
   */
  async attempt(
    scope: LimitScope,
    key: string,
    check: () => boolean | Promise<boolean>,
  ): Promise<boolean> {
    const release = await this.turn(scope, key);
    try {
      if (await check()) {
        this.checkLimit(scope, key);
        this.reset(scope, key);
        return true;
      }
      const wait = this.recordFailure(scope, key);
      if (wait > 0) throw tooManyAttempts(wait);
      return false;
    } finally {
      release();
    }
  }

  /** Waits for a turn to run a check of the key; throws the 429 once the key is locked. */
  private async turn(scope: LimitScope, key: string): Promise<() => void> {
    const id = digest(scope, key);
    for (;;) {
      this.checkLimit(scope, key);
      let entry = this.running.get(id);
      if (!entry) {
        entry = { count: 0, waiting: [] };
        this.running.set(id, entry);
      }
      if (entry.count < this.failuresLeft(scope, key)) {
        entry.count += 1;
        const held = entry;
        return () => {
          held.count -= 1;
          if (held.count === 0) this.running.delete(id);
          // Every waiting try looks again: the key may have room now, or be locked.
          for (const wake of held.waiting.splice(0)) wake();
        };
      }
      // A try of the key is running (there is always room while none is): its end wakes this.
      const waiting = entry.waiting;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  }

  /** Failures the key may still have before its lock; at least one while it is not locked. */
  private failuresLeft(scope: LimitScope, key: string): number {
    const rule = this.rules[scope];
    const row = this.row(scope, key);
    if (!row) return rule.max;
    const now = this.now();
    if (secondsLeft(row.locked_until, now) > 0) return 0;
    return now - row.window_start >= rule.window ? rule.max : rule.max - row.count;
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
