import type Database from 'better-sqlite3';
import type { CheckedCard } from './card';
import { codeMatches, hashCode, newOrderId, newSmsCode, newToken, sha256 } from './crypto';
import type { Limits } from './limits';
import { switchedOff } from './method_switches';
import { CODE_LIFETIME, MAX_WRONG_TRIES, codeQuotaDetail } from './otp';
import type { KassaRow, Storage, TxRow } from './storage';
import { SECOND, localDateTime } from './time';
import { balanceTiyin, toSom } from './tiyin';

export interface CheckoutRules {
  /** The smallest order in so'm. */
  minAmount: number;
  /** ms from the SMS code of the "settles later" test card until it is paid. */
  settleDelay: number;
}

export const DEFAULT_CHECKOUT_RULES: CheckoutRules = { minAmount: 1_000, settleDelay: 5 * SECOND };

/** Every payment method of a checkout, in the order the app offers them. */
export const PAY_METHODS = ['card', 'payme', 'click', 'uzum', 'alif'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

/** The methods that hand the payer over to an outside payment app. */
export const APP_METHODS: readonly PayMethod[] = ['payme', 'click', 'uzum', 'alif'];

export function isPayMethod(value: string): value is PayMethod {
  return (PAY_METHODS as readonly string[]).includes(value);
}

export interface OrderRow {
  id: string;
  kassa_id: number;
  created_by: number | null;
  amount_tiyin: number;
  currency: string;
  /** "pending" until paid, then "success"; it never goes back. */
  status: string;
  description: string | null;
  method: string | null;
  created_at: string;
  paid_at: string | null;
}

/** One try to pay an order. */
export interface PaymentRow {
  id: number;
  order_id: string;
  user_id: number | null;
  method: string;
  /** "code" (a card waiting for its SMS code), "pending", "success", "failed" or "cancelled". */
  status: string;
  token_hash: string;
  code_hash: string | null;
  attempts: number;
  card_masked: string | null;
  card_last4: string | null;
  outcome: string | null;
  settle_at_ms: number | null;
  created_ms: number;
}

export interface CashierProfile {
  methods: Record<PayMethod, boolean>;
  /** A path the sandbox serves, or null. */
  logo: string | null;
}

/** A refusal answered as it is: the HTTP status and the envelope's members. */
export interface Refusal {
  status: number;
  error: string;
  detail?: string;
  retry_after?: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

const refuse = <T>(status: number, error: string, extra: Omit<Refusal, 'status' | 'error'> = {}) =>
  ({ ok: false, refusal: { status, error, ...extra } }) as Outcome<T>;
const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** What the receipt page shows: a transaction, or an unpaid order, which has no id of its own. */
export type ReceiptRow = Omit<TxRow, 'id'> & { id: number | null };

/** What the app reads as an order's or a payment's state. */
export type PublicStatus = 'success' | 'failed' | 'pending';

const NO_PROFILE: CashierProfile = {
  methods: { card: true, payme: false, click: false, uzum: false, alif: false },
  logo: null,
};

function prepare(db: Database.Database) {
  const p = (sql: string) => db.prepare(sql);
  return {
    kassaById: p('SELECT * FROM kassas WHERE id = ?'),
    kassaByMerchantId: p('SELECT * FROM kassas WHERE merchant_id = ? COLLATE NOCASE'),
    profile: p('SELECT * FROM cashier_profiles WHERE kassa_id = ?'),
    putProfile:
      p(`INSERT INTO cashier_profiles (kassa_id, card, payme, click, uzum, alif, logo_path)
      VALUES (@kassa_id, @card, @payme, @click, @uzum, @alif, @logo_path)
      ON CONFLICT (kassa_id) DO UPDATE SET card = excluded.card, payme = excluded.payme,
      click = excluded.click, uzum = excluded.uzum, alif = excluded.alif,
      logo_path = excluded.logo_path`),
    insertOrder: p(`INSERT INTO orders (id, kassa_id, created_by, amount_tiyin, currency, status,
      description, created_at) VALUES (@id, @kassa_id, @created_by, @amount_tiyin, 'UZS',
      'pending', @description, @created_at)`),
    order: p('SELECT * FROM orders WHERE id = ?'),
    // The one write that makes an order paid: only a pending order flips, so only one payment
    // ever sees a change and credits the kassa.
    markPaid: p(`UPDATE orders SET status = 'success', method = ?, paid_at = ?
      WHERE id = ? AND status = 'pending'`),
    latestPaymentOf: p(`SELECT status FROM order_payments WHERE order_id = ? AND user_id = ?
      ORDER BY id DESC LIMIT 1`),
    // Tries that may still pay the order: settling, waiting in a payment app, or a card whose
    // SMS code can still be given.
    openPayments: p(`SELECT COUNT(*) AS n FROM order_payments WHERE order_id = @order
      AND (status = 'pending' OR (status = 'code' AND created_ms >= @codes_since
      AND attempts < @max_tries))`),
    paymentById: p('SELECT * FROM order_payments WHERE id = ?'),
    paymentByToken: p('SELECT * FROM order_payments WHERE token_hash = ?'),
    insertPayment: p(`INSERT INTO order_payments (order_id, user_id, method, status, token_hash,
      code_hash, card_masked, card_last4, outcome, created_ms) VALUES (@order_id, @user_id,
      @method, @status, @token_hash, @code_hash, @card_masked, @card_last4, @outcome, @created_ms)`),
    setPaymentStatus: p('UPDATE order_payments SET status = ?, settle_at_ms = ? WHERE id = ?'),
    countAttempt: p('UPDATE order_payments SET attempts = attempts + 1 WHERE id = ?'),
    dueOf: p(`SELECT id FROM order_payments WHERE order_id = ? AND status = 'pending'
      AND settle_at_ms IS NOT NULL AND settle_at_ms <= ? ORDER BY id`),
    allDue: p(`SELECT id FROM order_payments WHERE status = 'pending'
      AND settle_at_ms IS NOT NULL AND settle_at_ms <= ? ORDER BY id LIMIT 100`),
    setUzs: p('UPDATE kassas SET uzs = ? WHERE id = ?'),
  };
}

/**
 * Checkout orders and their payments. Every change is one IMMEDIATE SQLite transaction, and an
 * order is paid only by the guarded flip in `markPaid`, so the kassa is credited exactly once
 * whatever number of confirmations, approvals and status polls arrive.
 */
export class Orders {
  private readonly q: ReturnType<typeof prepare>;

  constructor(
    private readonly store: Storage,
    readonly rules: CheckoutRules,
    private readonly now: () => number,
    private readonly limits: Limits,
  ) {
    this.q = prepare(store.db);
  }

  private tx<T>(fn: () => T): T {
    return this.store.db.transaction(fn).immediate();
  }

  cashier(merchantId: string): KassaRow | undefined {
    return this.q.kassaByMerchantId.get(merchantId) as KassaRow | undefined;
  }

  kassa(id: number): KassaRow | undefined {
    return this.q.kassaById.get(id) as KassaRow | undefined;
  }

  /** The checkout methods and logo of a kassa; without a row, card payments only. */
  profile(kassaId: number): CashierProfile {
    const row = this.q.profile.get(kassaId) as
      (Record<PayMethod, number> & { logo_path: string | null }) | undefined;
    if (!row) return NO_PROFILE;
    return {
      methods: {
        card: row.card === 1,
        payme: row.payme === 1,
        click: row.click === 1,
        uzum: row.uzum === 1,
        alif: row.alif === 1,
      },
      logo: row.logo_path,
    };
  }

  /**
   * The methods the checkout offers now: none while the kassa is not active, and none that
   * staff switched off for everybody.
   */
  methodsOf(kassa: KassaRow): Record<PayMethod, boolean> {
    const { methods } = this.profile(kassa.id);
    const off = switchedOff(this.store.db);
    const on = (m: PayMethod) => kassa.state === 'active' && methods[m] && !off.has(m);
    return {
      card: on('card'),
      payme: on('payme'),
      click: on('click'),
      uzum: on('uzum'),
      alif: on('alif'),
    };
  }

  /** Whether the checkout of the kassa offers any method now. */
  offersCheckout(kassa: KassaRow): boolean {
    const methods = this.methodsOf(kassa);
    return PAY_METHODS.some((m) => methods[m]);
  }

  setProfile(kassaId: number, methods: readonly PayMethod[], logo: string | null): void {
    const on = (m: PayMethod) => (methods.includes(m) ? 1 : 0);
    this.q.putProfile.run({
      kassa_id: kassaId,
      card: on('card'),
      payme: on('payme'),
      click: on('click'),
      uzum: on('uzum'),
      alif: on('alif'),
      logo_path: logo,
    });
  }

  /** A new pending order with a random id. */
  create(
    kassaId: number,
    amountTiyin: number,
    createdBy: number | null,
    opts: { description?: string | null; at?: number } = {},
  ): OrderRow {
    const id = newOrderId('KLV');
    this.q.insertOrder.run({
      id,
      kassa_id: kassaId,
      created_by: createdBy,
      amount_tiyin: amountTiyin,
      description: opts.description ?? null,
      created_at: localDateTime(opts.at ?? this.now()),
    });
    return this.q.order.get(id) as OrderRow;
  }

  /**
   * A new pending order for the cashier named by its public ID, once the cashier can be paid
   * through a checkout at all; refusals are answered.
   */
  openOrder(
    merchantId: string,
    amountTiyin: number,
    createdBy: number,
    description: string | null,
  ): Outcome<{ order: OrderRow; kassa: KassaRow }> {
    return this.tx(() => {
      const kassa = merchantId ? this.cashier(merchantId) : undefined;
      if (!kassa) return refuse(404, 'cashier_not_found');
      if (kassa.state !== 'active') return refuse(409, 'cashier_inactive');
      // An order nobody could pay; the payer can still send money to the kassa.
      if (!this.offersCheckout(kassa)) {
        return refuse(409, 'no_checkout_methods', { detail: NO_METHODS_TEXT });
      }
      if (amountTiyin < balanceTiyin(this.rules.minAmount)) return refuse(400, 'below_minimum');
      return done({ order: this.create(kassa.id, amountTiyin, createdBy, { description }), kassa });
    });
  }

  /** The order with every payment that is due settled first. */
  order(id: string): OrderRow | undefined {
    if (!id || id.length > 64) return undefined;
    this.settleDue(id);
    return this.q.order.get(id) as OrderRow | undefined;
  }

  /** An order as the receipt page shows it before it is paid: to nobody in particular. */
  receiptRow(orderId: string): ReceiptRow | undefined {
    const order = this.order(orderId);
    if (!order) return undefined;
    const kassa = this.kassa(order.kassa_id);
    return {
      id: null,
      user_id: kassa?.user_id ?? 0,
      kassa_id: order.kassa_id,
      amount: toSom(order.amount_tiyin),
      currency: order.currency,
      status: this.status(order, null),
      order_id: order.id,
      payment_method: null,
      payment_system: null,
      description: order.description,
      created_at: order.created_at,
      merchant: kassa?.business_name ?? null,
      direction: null,
      counterparty: null,
    };
  }

  /**
   * The order's state as `viewerId` is told it: "success" once paid. "failed" only to the user
   * whose own latest try failed, and only while no try on the order (anybody's) may still pay
   * it; everyone else sees "pending". So a payer whose card is still settling is never told
   * "failed" because someone else's card was declined, and nobody is told of another's failure.
   */
  status(order: OrderRow, viewerId: number | null): PublicStatus {
    if (order.status === 'success') return 'success';
    if (viewerId === null) return 'pending';
    const own = this.q.latestPaymentOf.get(order.id, viewerId) as { status: string } | undefined;
    if (own?.status !== 'failed') return 'pending';
    const open = this.q.openPayments.get({
      order: order.id,
      codes_since: this.now() - CODE_LIFETIME,
      max_tries: MAX_WRONG_TRIES,
    }) as { n: number };
    return open.n > 0 ? 'pending' : 'failed';
  }

  /** Checks the order and sends the SMS code for the card; answers the token and the code. */
  startCard(
    orderId: string,
    userId: number,
    card: CheckedCard,
  ): Outcome<{ token: string; code: string }> {
    return this.tx(() => {
      const order = this.q.order.get(orderId) as OrderRow | undefined;
      const refused = this.checkPayable(order, 'card');
      if (refused) return refused as Outcome<never>;
      // A user locked out of payment codes gets no new SMS either.
      const userKey = String(userId);
      const wait = this.limits.lockedFor('payment_code', userKey);
      if (wait > 0) return this.lockedOut(wait);
      // Codes count for the user (with their transfer codes) and for the card, whoever types it.
      const held = this.limits.spend([
        ['payment_code_resend', userKey],
        ['payment_code_hourly', userKey],
        ['card_code_resend', card.digest],
        ['card_code_hourly', card.digest],
      ]);
      if (held) {
        return refuse(429, 'too_many_attempts', {
          retry_after: held.wait,
          detail: codeQuotaDetail(held.scope, held.wait),
        });
      }
      const token = newToken();
      const code = newSmsCode();
      this.q.insertPayment.run({
        order_id: orderId,
        user_id: userId,
        method: 'card',
        status: 'code',
        token_hash: sha256(token),
        code_hash: hashCode(code),
        card_masked: card.masked,
        card_last4: card.last4,
        outcome: card.outcome,
        created_ms: this.now(),
      });
      return done({ token, code });
    });
  }

  /**
   * Takes the SMS code of a card payment. Refusals are answered, not thrown, so that a counted
   * wrong try is kept. A code that was already taken answers the payment's state again.
   */
  confirmCard(userId: number, token: string, code: string): Outcome<PublicStatus> {
    return this.tx(() => {
      const row = this.q.paymentByToken.get(sha256(token)) as PaymentRow | undefined;
      if (!row || row.user_id !== userId || row.method !== 'card' || !row.code_hash) {
        return refuse(404, 'payment_not_found');
      }
      const now = this.now();
      if (row.status !== 'code') {
        // The same right code again (a resent request) is no new try.
        if (!codeMatches(code, row.code_hash)) return refuse(410, 'code_expired');
        this.settleDueOf(row.order_id);
        return done(this.paymentStatus(row.id));
      }
      if (now - row.created_ms > CODE_LIFETIME) return refuse(410, 'code_expired');
      if (row.attempts >= MAX_WRONG_TRIES) return refuse(429, 'too_many_attempts');
      const limitKey = String(userId);
      const locked = this.limits.lockedFor('payment_code', limitKey);
      if (locked > 0) return this.lockedOut(locked);
      if (!codeMatches(code, row.code_hash)) {
        this.q.countAttempt.run(row.id);
        const wait = this.limits.recordFailure('payment_code', limitKey);
        // The try that uses the code up says so at once.
        if (row.attempts + 1 >= MAX_WRONG_TRIES) return refuse(429, 'too_many_attempts');
        if (wait > 0) return this.lockedOut(wait);
        return refuse(400, 'invalid_code');
      }
      this.limits.reset('payment_code', limitKey);
      if (row.outcome === 'failed') {
        this.q.setPaymentStatus.run('failed', null, row.id);
      } else if (row.outcome === 'pending') {
        this.q.setPaymentStatus.run('pending', now + this.rules.settleDelay, row.id);
      } else {
        this.q.setPaymentStatus.run('pending', null, row.id);
        this.settle(row.id, true);
      }
      return done(this.paymentStatus(row.id));
    });
  }

  /** Opens a hand-over to an outside payment app; answers the token of its page. */
  startApp(orderId: string, userId: number, method: PayMethod): Outcome<string> {
    return this.tx(() => {
      const order = this.q.order.get(orderId) as OrderRow | undefined;
      const refused = this.checkPayable(order, method);
      if (refused) return refused as Outcome<never>;
      const token = newToken();
      this.q.insertPayment.run({
        order_id: orderId,
        user_id: userId,
        method,
        status: 'pending',
        token_hash: sha256(token),
        code_hash: null,
        card_masked: null,
        card_last4: null,
        outcome: null,
        created_ms: this.now(),
      });
      return done(token);
    });
  }

  /** The hand-over that the payment app's page names, or undefined. */
  appPayment(orderId: string, method: string, token: string): PaymentRow | undefined {
    const row = this.q.paymentByToken.get(sha256(token)) as PaymentRow | undefined;
    if (!row || row.order_id !== orderId || row.method !== method) return undefined;
    return APP_METHODS.includes(row.method as PayMethod) ? row : undefined;
  }

  /** The payer approved or declined in the payment app; a decided payment stays as it is. */
  decideApp(paymentId: number, approve: boolean): PublicStatus {
    return this.tx(() => {
      const row = this.q.paymentById.get(paymentId) as PaymentRow | undefined;
      if (row?.status === 'pending') {
        if (approve) this.settle(row.id, true);
        else this.q.setPaymentStatus.run('failed', null, row.id);
      }
      return this.paymentStatus(paymentId);
    });
  }

  /** Settles every payment of the order whose time has come. */
  settleDue(orderId: string): void {
    const now = this.now();
    if ((this.q.dueOf.all(orderId, now) as unknown[]).length === 0) return;
    this.tx(() => this.settleDueOf(orderId));
  }

  /** Settles due payments of every order; run now and then so nobody has to poll. */
  sweep(): void {
    const due = this.q.allDue.all(this.now()) as { id: number }[];
    if (!due.length) return;
    this.tx(() => {
      for (const { id } of due) this.settle(id, true);
    });
  }

  private settleDueOf(orderId: string): void {
    for (const { id } of this.q.dueOf.all(orderId, this.now()) as { id: number }[]) {
      this.settle(id, true);
    }
  }

  /** A payment's state as the app reads it; a payment beaten by another one reads as paid. */
  private paymentStatus(paymentId: number): PublicStatus {
    const row = this.q.paymentById.get(paymentId) as PaymentRow;
    const order = this.q.order.get(row.order_id) as OrderRow;
    if (order.status === 'success') return 'success';
    return row.status === 'failed' ? 'failed' : 'pending';
  }

  private checkPayable(order: OrderRow | undefined, method: PayMethod): Outcome<never> | null {
    if (!order) return refuse(404, 'order_not_found');
    if (order.status === 'success') {
      return refuse(409, 'already_paid', { detail: "Buyurtma allaqachon to'langan" });
    }
    const kassa = this.kassa(order.kassa_id);
    if (!kassa || kassa.state !== 'active') {
      return refuse(409, 'cashier_inactive', { detail: 'Kassa hozircha faol emas' });
    }
    if (!this.methodsOf(kassa)[method]) {
      const detail = method === 'card' ? "Bu kassa karta orqali to'lov qabul qilmaydi" : undefined;
      return refuse(409, 'method_unavailable', detail === undefined ? {} : { detail });
    }
    return null;
  }

  private lockedOut(wait: number): Outcome<never> {
    return refuse(429, 'too_many_attempts', {
      retry_after: wait,
      detail: "Urinishlar ko'p — keyinroq qayta urinib ko'ring",
    });
  }

  /**
   * Inside a transaction: ends a pending payment. Success flips the order to paid and credits
   * the kassa only when the flip happened; a payment that lost to another one is cancelled.
   */
  private settle(paymentId: number, success: boolean): void {
    const row = this.q.paymentById.get(paymentId) as PaymentRow | undefined;
    if (row?.status !== 'pending') return;
    if (!success) {
      this.q.setPaymentStatus.run('failed', null, row.id);
      return;
    }
    const at = localDateTime(this.now());
    const flipped = this.q.markPaid.run(row.method, at, row.order_id).changes === 1;
    this.q.setPaymentStatus.run(flipped ? 'success' : 'cancelled', null, row.id);
    if (flipped) this.credit(this.q.order.get(row.order_id) as OrderRow, row, at);
  }

  private credit(order: OrderRow, payment: PaymentRow, at: string): void {
    const kassa = this.kassa(order.kassa_id)!;
    this.q.setUzs.run(toSom(balanceTiyin(kassa.uzs) + order.amount_tiyin), kassa.id);
    const isCard = payment.method === 'card';
    this.store.addTransaction({
      user_id: kassa.user_id,
      kassa_id: kassa.id,
      amount: toSom(order.amount_tiyin),
      status: 'success',
      order_id: order.id,
      payment_method: isCard ? 'card' : 'wallet',
      payment_system: payment.method,
      // The last four digits only: the receipt page shows this text to whoever has its link.
      description: order.description ?? (isCard ? cardText(payment.card_last4) : ORDER_TEXT),
      created_at: at,
      // The order's money reaches the cashier's kassa.
      direction: 'in',
    });
    this.store.addNotification({
      user_id: kassa.user_id,
      type: 'success',
      title: "To'lov qabul qilindi",
      body: `«${kassa.business_name}» kassasiga ${spacedSom(order.amount_tiyin)} so'm tushdi.`,
      is_read: false,
      created_at: at,
    });
  }
}

const ORDER_TEXT = "Buyurtma uchun to'lov";
const NO_METHODS_TEXT =
  "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang";

/** "Karta •••• 9012". */
function cardText(last4: string | null): string {
  return last4 ? `Karta •••• ${last4}` : 'Karta';
}

/** 1200000 so'm written as notifications write it: "1 200 000". */
function spacedSom(tiyin: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })
    .format(toSom(tiyin))
    .replace(/,/g, ' ');
}
