import { ApiResult, STALE } from '../api/api_result';
import { t } from '../i18n';
import { isObject, member } from '../models/coerce';
import { platform } from '../platform';
import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { newIdempotencyKey } from './idempotency_key';

/** The operations that move money or start a payment. */
export type MoneyKind =
  'transfer' | 'shop_order' | 'order_create' | 'card_pay' | 'card_confirm' | 'app_pay';

export interface MoneyOp {
  kind: MoneyKind;
  /** What makes two tries the same operation: source, destination or product, amount… */
  what: readonly (string | number | boolean | null)[];
  /** The checkout order it pays, so that its wait can be resumed after a restart. */
  orderId?: string;
}

/**
 * How an answer ends an attempt. "done" and "refused" end it; "open" means the service holds it
 * open (it waits for an SMS code), "unknown" that the money may or may not have moved.
 */
export type Verdict = 'done' | 'refused' | 'open' | 'unknown';

export interface Attempt {
  readonly print: string;
  readonly key: string;
  readonly kind: MoneyKind;
  /** When it was first tried, in ms. */
  readonly at: number;
  readonly state: 'open' | 'unknown';
  readonly orderId?: string;
}

/** A checkout whose outcome was being waited for. */
export interface OrderWait {
  readonly orderId: string;
  readonly category: string;
  readonly until: number;
}

/** How long an unknown attempt keeps its key; the service keeps keys longer. */
export const ATTEMPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

const STORE_KEY = 'money_attempts';

// Answers with which the service keeps the attempt open: the same key goes on with the code.
const OPEN_CODES: Readonly<Partial<Record<MoneyKind, readonly string[]>>> = {
  transfer: ['otp_required', 'pay_otp_invalid', 'pay_otp_mismatch', 'too_many_attempts'],
};

const TRANSPORT_CODES = new Set(['offline', 'timeout', 'network_error', 'bad_response']);

/** A code the client gives when no usable answer came: no connection, no time, a broken one. */
export function isTransportCode(code: string | undefined): boolean {
  return TRANSPORT_CODES.has(code ?? '');
}

/** Whether an answer leaves the outcome unknown: no answer, a broken one, or a server fault. */
export function isUnknownOutcome(r: ApiResult): boolean {
  if (r.ok) return false;
  return isTransportCode(r.error) || r.status === 0 || r.status >= 500;
}

/** How an answer of a `kind` operation ends its attempt. */
export function verdictOf(kind: MoneyKind, r: ApiResult): Verdict {
  if (r.ok) return 'done';
  if (isUnknownOutcome(r)) return 'unknown';
  return OPEN_CODES[kind]?.includes(r.error ?? '') ? 'open' : 'refused';
}

interface Stored {
  user: string;
  attempts: Attempt[];
  waits: OrderWait[];
}

/**
 * The one home of money operations. Each operation is named by what it is; while an attempt's
 * outcome is unknown (or the service holds it open), the same operation tried again carries
 * the same idempotency key, for 24 hours, across screens, reloads and restarts. Kept per user
 * and forgotten at sign-out. Listeners hear of every change; `outcomes` moves when money moved
 * or an unknown outcome was learned, so that every screen with a balance reloads.
 */
export class MoneyOps extends ChangeNotifier {
  private static instance: MoneyOps | null = null;
  static get I(): MoneyOps {
    return (MoneyOps.instance ??= new MoneyOps());
  }
  static resetForTest(ops: MoneyOps | null = null): void {
    MoneyOps.instance = ops;
  }

  /** Moves each time money moved or an outcome was learned. */
  outcomes = 0;
  private user = '';
  private attempts: Attempt[] = [];
  private waits: OrderWait[] = [];
  private loaded = false;

  /** Reads what was remembered for `user`; another user's attempts are forgotten. */
  async forUser(user: string): Promise<void> {
    await Preferences.I.open();
    const stored = readStored(Preferences.I.get(STORE_KEY));
    this.loaded = true;
    this.user = user;
    if (stored !== null && stored.user === user) {
      this.attempts = stored.attempts;
      this.waits = stored.waits;
    } else {
      this.attempts = [];
      this.waits = [];
    }
    // Written only when something was dropped: a start with nothing to change writes nothing.
    const before = this.attempts.length + this.waits.length;
    this.prune();
    const changed = stored === null || stored.user !== user;
    if (changed ? stored !== null : before !== this.attempts.length + this.waits.length) {
      await this.save();
    }
    this.notifyListeners();
  }

  /** Forgets every attempt and wait: nothing of the user stays after sign-out. */
  async clear(): Promise<void> {
    this.user = '';
    this.attempts = [];
    this.waits = [];
    this.loaded = true;
    if (Preferences.I.get(STORE_KEY) !== null) {
      await Preferences.I.remove(STORE_KEY).catch(() => undefined);
    }
    this.notifyListeners();
  }

  /** Attempts of `kind` whose outcome is unknown, newest first. */
  unknown(kind: MoneyKind): Attempt[] {
    this.prune();
    return this.attempts.filter((a) => a.kind === kind && a.state === 'unknown').reverse();
  }

  /** The remembered attempt of an operation, if any. */
  attemptOf(op: MoneyOp): Attempt | undefined {
    this.prune();
    const print = this.printOf(op);
    return this.attempts.find((a) => a.print === print);
  }

  /**
   * Sends one operation under its key: the remembered one when the same operation's outcome is
   * unknown or held open, else a new one. The attempt is written down before the request
   * leaves, so a reload while it is under way still knows its key.
   */
  async run(op: MoneyOp, send: (key: string) => Promise<ApiResult>): Promise<ApiResult> {
    await this.ensureLoaded();
    const user = this.user;
    const print = this.printOf(op);
    const held = this.attemptOf(op);
    const attempt: Attempt = {
      print,
      key: held?.key ?? newIdempotencyKey(),
      kind: op.kind,
      at: held?.at ?? platform().clock.now(),
      state: 'unknown',
      ...(op.orderId === undefined ? {} : { orderId: op.orderId }),
    };
    this.put(attempt);
    await this.save();
    let r: ApiResult;
    try {
      r = await send(attempt.key);
    } catch {
      r = ApiResult.failure('network_error');
    }
    // Signed out meanwhile (or another user): that memory is gone and stays gone.
    if (r.error === STALE || this.user !== user) return r;
    this.settle(attempt, verdictOf(op.kind, r));
    await this.save();
    this.notifyListeners();
    return r;
  }

  /** Ends an operation's attempt: its next try is a new operation with a new key. */
  async end(op: MoneyOp): Promise<void> {
    const print = this.printOf(op);
    this.attempts = this.attempts.filter((a) => a.print !== print);
    await this.save();
    this.notifyListeners();
  }

  /** Tells every screen with a balance that money moved outside `run` (a poll, a push). */
  noteOutcome(): void {
    this.outcomes++;
    this.notifyListeners();
  }

  /** Remembers that a checkout's outcome is being waited for, until `until` (ms). */
  async waitFor(orderId: string, category: string, until: number): Promise<void> {
    await this.ensureLoaded();
    this.waits = [...this.waits.filter((w) => w.orderId !== orderId), { orderId, category, until }];
    await this.save();
  }

  /** The wait of a checkout still running, or of the newest one when no id is given. */
  waitOf(orderId?: string): OrderWait | undefined {
    this.prune();
    if (orderId === undefined) return this.waits[this.waits.length - 1];
    return this.waits.find((w) => w.orderId === orderId);
  }

  /** The outcome of a checkout is known (or nobody waits any more). */
  async waitDone(orderId: string): Promise<void> {
    if (!this.waits.some((w) => w.orderId === orderId)) return;
    this.waits = this.waits.filter((w) => w.orderId !== orderId);
    await this.save();
  }

  private settle(attempt: Attempt, verdict: Verdict): void {
    if (verdict === 'done' || verdict === 'refused') {
      this.attempts = this.attempts.filter((a) => a.print !== attempt.print);
      if (verdict === 'done') this.outcomes++;
      return;
    }
    this.put({ ...attempt, state: verdict });
  }

  private put(attempt: Attempt): void {
    this.attempts = [...this.attempts.filter((a) => a.print !== attempt.print), attempt];
  }

  private printOf(op: MoneyOp): string {
    return JSON.stringify([this.user, op.kind, ...op.what]);
  }

  private prune(): void {
    const now = platform().clock.now();
    this.attempts = this.attempts.filter((a) => now - a.at < ATTEMPT_LIFETIME_MS && a.at <= now);
    this.waits = this.waits.filter((w) => w.until > now && w.until - now <= ATTEMPT_LIFETIME_MS);
  }

  private async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    await Preferences.I.open();
    const stored = readStored(Preferences.I.get(STORE_KEY));
    this.loaded = true;
    // Until a user is named, what was stored is kept for whoever it belongs to.
    if (stored !== null) {
      this.user = stored.user;
      this.attempts = stored.attempts;
      this.waits = stored.waits;
    }
  }

  private async save(): Promise<void> {
    this.prune();
    const stored: Stored = { user: this.user, attempts: this.attempts, waits: this.waits };
    // A store that fails keeps the memory for this run only; the money is safe while it runs.
    await Preferences.I.set(STORE_KEY, JSON.stringify(stored)).catch(() => undefined);
  }
}

const KINDS: readonly MoneyKind[] = [
  'transfer',
  'shop_order',
  'order_create',
  'card_pay',
  'card_confirm',
  'app_pay',
];

// Stored text is read leniently: a damaged entry is dropped, never thrown.
function readStored(raw: string | null): Stored | null {
  if (raw === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  const user = member(json, 'user');
  if (typeof user !== 'string') return null;
  const list = (k: string) => {
    const v = member(json, k);
    return Array.isArray(v) ? v.filter(isObject) : [];
  };
  const attempts: Attempt[] = [];
  for (const a of list('attempts')) {
    const { print, key, kind, at, state, orderId } = a;
    if (typeof print !== 'string' || typeof key !== 'string' || typeof at !== 'number') continue;
    if (!KINDS.includes(kind as MoneyKind) || (state !== 'open' && state !== 'unknown')) continue;
    attempts.push({
      print,
      key,
      kind: kind as MoneyKind,
      at,
      state,
      ...(typeof orderId === 'string' ? { orderId } : {}),
    });
  }
  const waits: OrderWait[] = [];
  for (const w of list('waits')) {
    const { orderId, category, until } = w;
    if (typeof orderId !== 'string' || typeof until !== 'number') continue;
    // The category is shown on the receipt; one lost from storage reads as "other".
    waits.push({ orderId, category: typeof category === 'string' ? category : t('Boshqa'), until });
  }
  return { user, attempts, waits };
}
