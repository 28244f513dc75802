import type Database from 'better-sqlite3';
import { codeMatches, hashCode, newSmsCode, newToken, sha256 } from './crypto';
import { IdempotencyKeys, type KeyedAnswer } from './idempotency';
import type { Limits } from './limits';
import { CODE_LIFETIME, MAX_WRONG_TRIES, codeQuotaDetail } from './otp';
import type { KassaRow, Storage, UserRow } from './storage';
import { notificationText, TRANSFER_IN_BODY, TRANSFER_IN_TITLE } from './texts/notifications';
import { DAY, localDateTime } from './time';
import { balanceTiyin, basisPoints, commissionTiyin, toSom } from './tiyin';

export interface TransferRules {
  /** Percent of the amount, with at most two decimals, added on top and paid by the sender. */
  commissionRate: number;
  /** The smallest amount in so'm. */
  minAmount: number;
  /**
   * In so'm: once what the user sent to other people's kassas in the last 24 hours, this
   * transfer included, reaches it, the transfer asks for an SMS code.
   */
  otpThreshold: number;
}

export const DEFAULT_TRANSFER_RULES: TransferRules = {
  commissionRate: 1,
  minAmount: 1_000,
  otpThreshold: 1_000_000,
};

/** The defaults with `partial` laid over them; a rule that is not a whole tiyin throws. */
export function transferRules(partial: Partial<TransferRules> = {}): TransferRules {
  const rules = { ...DEFAULT_TRANSFER_RULES, ...partial };
  if (basisPoints(rules.commissionRate) === undefined) {
    throw new Error(`commission rate must be 0 to 100 with two decimals at most`);
  }
  for (const [name, som] of [
    ['minimum', rules.minAmount],
    ['code threshold', rules.otpThreshold],
  ] as const) {
    if (!Number.isFinite(som) || som < 0 || toSom(balanceTiyin(som)) !== som) {
      throw new Error(`transfer ${name} must be a whole number of tiyin`);
    }
  }
  return rules;
}

/** What the cashier QR code carries before the kassa ID. */
export const PAYLOAD_PREFIX = 'KELVO:CASHIER:';

/** An answer of "transfer/send.php": the HTTP status and the whole envelope. */
export type SendAnswer = KeyedAnswer;

export interface SendAttempt {
  userId: number;
  /** The attempt's Idempotency-Key. */
  key: string;
  fromKassaId: number;
  toCode: string;
  /** Tiyin. */
  amount: number;
  currency: string;
  payToken?: string;
  payOtp?: string;
  /** The PIN hash the route checked the sent PIN against, and whether it matched. */
  pin: { hash: string | null; matched: boolean };
}

export interface TransferRow {
  id: number;
  from_user_id: number;
  from_kassa_id: number;
  to_user_id: number;
  to_kassa_id: number;
  amount_tiyin: number;
  commission_tiyin: number;
  currency: string;
  status: string;
  note: string | null;
  created_at: string;
  from_name: string;
  to_name: string;
}

interface PayCodeRow {
  id: number;
  user_id: number;
  from_kassa_id: number;
  to_kassa_id: number;
  amount_tiyin: number;
  code_hash: string;
  created_ms: number;
  attempts: number;
  used_ms: number | null;
}

// The history counts "success" and "approved" as money coming in; the sender's row is the
// same completed transfer seen from the paying side, so it takes the one other completed status.
const SENT_STATUS = 'verified';
const RECEIVED_STATUS = 'success';
const COMMISSION_ACCOUNT = 'commission';

// Answers that leave the attempt open: the same key goes on with the SMS code, and after a code
// that expired or was used up, the same key without one asks for a fresh code.
const OPEN_ERRORS = new Set([
  'otp_required',
  'pay_otp_invalid',
  'pay_otp_mismatch',
  'pay_otp_expired',
  'pay_otp_too_many',
  'too_many_attempts',
]);

const refuse = (
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
): SendAnswer => ({
  status,
  body: { ok: false, error, ...extra },
});

function prepare(db: Database.Database) {
  const p = (sql: string) => db.prepare(sql);
  return {
    kassaById: p('SELECT * FROM kassas WHERE id = ?'),
    kassaByMerchantId: p('SELECT * FROM kassas WHERE merchant_id = ? COLLATE NOCASE'),
    activeKassasOf: p(`SELECT * FROM kassas WHERE user_id = ? AND state = 'active' ORDER BY id`),
    setUzs: p('UPDATE kassas SET uzs = ? WHERE id = ?'),
    addToAccount: p(`INSERT INTO service_accounts (code, balance_tiyin) VALUES (?, ?)
      ON CONFLICT (code) DO UPDATE SET balance_tiyin = balance_tiyin + excluded.balance_tiyin`),
    insertTransfer: p(`INSERT INTO transfers (from_user_id, from_kassa_id, to_user_id, to_kassa_id,
      amount_tiyin, commission_tiyin, currency, status, note, created_at, created_ms)
      VALUES (@from_user_id, @from_kassa_id, @to_user_id, @to_kassa_id, @amount_tiyin,
      @commission_tiyin, @currency, @status, @note, @created_at, @created_ms)`),
    // Rows from before "created_ms" existed count by their local time text.
    sentToOthersSince: p(`SELECT COALESCE(SUM(amount_tiyin), 0) AS sent FROM transfers
      WHERE from_user_id = @user AND to_user_id <> @user AND status = 'success'
      AND (created_ms >= @since_ms OR (created_ms IS NULL AND created_at >= @since_text))`),
    transfersOf: p(`SELECT t.*, f.business_name AS from_name, d.business_name AS to_name
      FROM transfers t JOIN kassas f ON f.id = t.from_kassa_id JOIN kassas d ON d.id = t.to_kassa_id
      WHERE t.from_user_id = @user OR t.to_user_id = @user ORDER BY t.id DESC LIMIT @limit`),
    insertPayCode: p(`INSERT INTO pay_codes (token_hash, user_id, from_kassa_id, to_kassa_id,
      amount_tiyin, code_hash, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)`),
    payCode: p('SELECT * FROM pay_codes WHERE token_hash = ?'),
    payCodeAttempt: p('UPDATE pay_codes SET attempts = attempts + 1 WHERE id = ?'),
    payCodeUsed: p('UPDATE pay_codes SET used_ms = ? WHERE id = ?'),
  };
}

/**
 * Transfers between kassas. Every transfer is one SQLite transaction that re-reads the
 * balances, checks everything, moves the money and records the answer under the attempt's
 * idempotency key, so a repeated key never moves money twice.
 */
export class Ledger {
  private readonly q: ReturnType<typeof prepare>;
  private readonly keys: IdempotencyKeys;
  private readonly rateBp: number;
  private readonly minTiyin: number;
  private readonly thresholdTiyin: number;

  constructor(
    private readonly store: Storage,
    readonly rules: TransferRules,
    private readonly now: () => number,
    private readonly limits: Limits,
  ) {
    this.q = prepare(store.db);
    this.keys = new IdempotencyKeys(store.db, now);
    this.rateBp = basisPoints(rules.commissionRate)!;
    this.minTiyin = balanceTiyin(rules.minAmount);
    this.thresholdTiyin = balanceTiyin(rules.otpThreshold);
  }

  /** A kassa by its public ID, or by the cashier QR text that carries it. */
  findCashier(code: string): KassaRow | undefined {
    const text = code.trim();
    const isPayload = text.toUpperCase().startsWith(PAYLOAD_PREFIX);
    const id = isPayload ? text.slice(PAYLOAD_PREFIX.length).trim() : text;
    if (!id) return undefined;
    const kassa = this.q.kassaByMerchantId.get(id) as KassaRow | undefined;
    // A QR code names a kassa without a public ID by its number.
    if (kassa || !isPayload || !/^\d{1,15}$/.test(id)) return kassa;
    return this.q.kassaById.get(Number(id)) as KassaRow | undefined;
  }

  activeKassasOf(userId: number): KassaRow[] {
    return this.q.activeKassasOf.all(userId) as KassaRow[];
  }

  /** The user's sent and received transfers, newest first. */
  transfersOf(userId: number, limit: number): TransferRow[] {
    return this.q.transfersOf.all({ user: userId, limit }) as TransferRow[];
  }

  /** The stored final answer of the key, for a repeat that need not check the PIN again. */
  replay(userId: number, key: string, attempt: Omit<SendAttempt, 'pin'>): SendAnswer | undefined {
    return this.keys.held(userId, key, fingerprint(attempt));
  }

  /** Sends one transfer, or gives the answer already stored for its key. Synchronous. */
  send(attempt: SendAttempt): SendAnswer {
    return this.keys.once(
      attempt.userId,
      attempt.key,
      fingerprint(attempt),
      () => this.decide(attempt),
      (answer) => !answer.body.ok && OPEN_ERRORS.has(String(answer.body.error)),
    );
  }

  private decide(a: SendAttempt): SendAnswer {
    const user = this.store.userById(a.userId);
    if (!user?.pin_hash) return refuse(403, 'pin_not_set');
    // A PIN changed while scrypt ran was checked against the old one.
    if (!a.pin.matched || a.pin.hash !== user.pin_hash) return refuse(403, 'wrong_pin');
    const source = this.q.kassaById.get(a.fromKassaId) as KassaRow | undefined;
    if (!source || source.user_id !== user.id || source.state !== 'active') {
      return refuse(403, 'source_inactive');
    }
    const dest = this.findCashier(a.toCode);
    if (!dest) return refuse(404, 'cashier_not_found');
    if (dest.state !== 'active') return refuse(409, 'cashier_inactive');
    if (dest.id === source.id) return refuse(400, 'same_cashier');
    if (a.amount < this.minTiyin) return refuse(400, 'below_minimum');
    const commission = commissionTiyin(a.amount, this.rateBp);
    if (a.amount + commission > balanceTiyin(source.uzs)) {
      return refuse(409, 'insufficient_balance');
    }
    if (
      dest.user_id !== user.id &&
      this.sentToOthersToday(user.id) + a.amount >= this.thresholdTiyin
    ) {
      const refused = this.checkPayCode(a, user, source, dest);
      if (refused) return refused;
    }
    return this.move(user, source, dest, a.amount, commission);
  }

  /**
   * Tiyin the user sent to other people's kassas in the last 24 hours, completed transfers only:
   * a large sum split into small transfers still asks for the code.
   */
  private sentToOthersToday(userId: number): number {
    const since = this.now() - DAY;
    const row = this.q.sentToOthersSince.get({
      user: userId,
      since_ms: since,
      since_text: localDateTime(since),
    }) as { sent: number };
    return row.sent;
  }

  /** Undefined when the attempt carries the right code; else the answer that stops it. */
  private checkPayCode(
    a: SendAttempt,
    user: UserRow,
    source: KassaRow,
    dest: KassaRow,
  ): SendAnswer | undefined {
    const now = this.now();
    const limitKey = String(user.id);
    if (a.payToken === undefined) {
      // A user locked out of payment codes gets no new SMS either.
      if (this.limits.lockedFor('payment_code', limitKey) > 0) return this.lockedOut(limitKey);
      // Counted inside the transaction: a code refused here leaves the key open, and the same
      // key asks again once the wait is over.
      const held = this.limits.spend([
        ['payment_code_resend', limitKey],
        ['payment_code_hourly', limitKey],
      ]);
      if (held) {
        return refuse(429, 'too_many_attempts', {
          retry_after: held.wait,
          detail: codeQuotaDetail(held.scope, held.wait),
        });
      }
      const token = newToken();
      const code = newSmsCode();
      this.q.insertPayCode.run(
        sha256(token),
        user.id,
        source.id,
        dest.id,
        a.amount,
        hashCode(code),
        now,
      );
      // Test mode: no SMS leaves this machine, the code goes back to the app instead.
      return refuse(428, 'otp_required', {
        pay_token: token,
        phone_masked: maskPhone(user.phone),
        dev_code: code,
      });
    }
    const row = this.q.payCode.get(sha256(a.payToken)) as PayCodeRow | undefined;
    const bound =
      row?.user_id === user.id &&
      row.from_kassa_id === source.id &&
      row.to_kassa_id === dest.id &&
      row.amount_tiyin === a.amount;
    if (!row || !bound) return refuse(409, 'pay_otp_mismatch');
    if (row.used_ms !== null || now - row.created_ms > CODE_LIFETIME) {
      return refuse(410, 'pay_otp_expired');
    }
    if (row.attempts >= MAX_WRONG_TRIES) return refuse(429, 'pay_otp_too_many');
    // Besides each code's own tries, wrong codes of the user count over all their codes.
    if (this.limits.lockedFor('payment_code', limitKey) > 0) return this.lockedOut(limitKey);
    if (!codeMatches(a.payOtp ?? '', row.code_hash)) {
      this.q.payCodeAttempt.run(row.id);
      const wait = this.limits.recordFailure('payment_code', limitKey);
      // The try that uses up the code says so at once, as sign-in codes do.
      if (row.attempts + 1 >= MAX_WRONG_TRIES) return refuse(429, 'pay_otp_too_many');
      if (wait > 0) return this.lockedOut(limitKey);
      return refuse(400, 'pay_otp_invalid');
    }
    this.q.payCodeUsed.run(now, row.id);
    this.limits.reset('payment_code', limitKey);
    return undefined;
  }

  // Answered, not thrown: a throw would roll back the counted try with the transaction.
  private lockedOut(limitKey: string): SendAnswer {
    const wait = this.limits.lockedFor('payment_code', limitKey);
    return refuse(429, 'too_many_attempts', { retry_after: wait });
  }

  private move(
    user: UserRow,
    source: KassaRow,
    dest: KassaRow,
    amount: number,
    commission: number,
  ): SendAnswer {
    const total = amount + commission;
    const nowMs = this.now();
    const at = localDateTime(nowMs);
    this.q.setUzs.run(toSom(balanceTiyin(source.uzs) - total), source.id);
    this.q.setUzs.run(toSom(balanceTiyin(dest.uzs) + amount), dest.id);
    this.q.addToAccount.run(COMMISSION_ACCOUNT, commission);
    const { lastInsertRowid } = this.q.insertTransfer.run({
      from_user_id: user.id,
      from_kassa_id: source.id,
      to_user_id: dest.user_id,
      to_kassa_id: dest.id,
      amount_tiyin: amount,
      commission_tiyin: commission,
      currency: 'UZS',
      status: 'success',
      note: null,
      created_at: at,
      created_ms: nowMs,
    });
    const history = { order_id: null, payment_method: 'transfer', payment_system: 'kassa' };
    this.store.addTransaction({
      ...history,
      user_id: user.id,
      kassa_id: source.id,
      amount: toSom(total),
      status: SENT_STATUS,
      description: `O'tkazma: «${dest.business_name}» kassasiga`,
      created_at: at,
      direction: 'out',
      counterparty: dest.business_name,
    });
    const receivedId = this.store.addTransaction({
      ...history,
      user_id: dest.user_id,
      kassa_id: dest.id,
      amount: toSom(amount),
      status: RECEIVED_STATUS,
      description: `O'tkazma: «${source.business_name}» kassasidan`,
      created_at: at,
      direction: 'in',
      counterparty: source.business_name,
    });
    if (dest.user_id !== user.id) {
      // In the language of the receiver's device, not of the sender's request.
      const lang = this.store.deviceLang(dest.user_id);
      this.store.addNotification({
        user_id: dest.user_id,
        type: 'success',
        title: notificationText(lang, TRANSFER_IN_TITLE),
        body: notificationText(lang, TRANSFER_IN_BODY, {
          kassa: dest.business_name,
          amount: spacedSom(amount),
        }),
        lang,
        is_read: false,
        created_at: at,
        // The receiver's own row, the one their history shows.
        transaction_id: receivedId,
      });
    }
    return {
      status: 200,
      body: {
        ok: true,
        data: {
          transfer_id: Number(lastInsertRowid),
          received: toSom(amount),
          commission: toSom(commission),
          total_charged: toSom(total),
          currency: 'UZS',
          to: dest.business_name,
        },
      },
    };
  }
}

/** What a repeat of the key must match: the same source, destination and amount. */
function fingerprint(a: Omit<SendAttempt, 'pin'>): string {
  return JSON.stringify([a.fromKassaId, a.toCode, a.amount, a.currency]);
}

/** "+998 90 *** ** 67"; empty without a phone. */
export function maskPhone(phone: string | null): string {
  if (!phone || !/^998\d{9}$/.test(phone)) return '';
  return `+998 ${phone.slice(3, 5)} *** ** ${phone.slice(10)}`;
}

/** "Aziz Karimov" as "Aziz K."; null without a name. */
export function maskName(fullName: string | null): string | null {
  const [first, ...rest] = (fullName ?? '').trim().split(/\s+/).filter(Boolean);
  if (!first) return null;
  return [first, ...rest.map((word) => `${[...word][0]}.`)].join(' ');
}

/** 1200000 so'm written as notifications write it: "1 200 000". */
function spacedSom(tiyin: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })
    .format(toSom(tiyin))
    .replace(/,/g, ' ');
}
