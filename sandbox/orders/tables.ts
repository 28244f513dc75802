import { sha256 } from '../crypto';
import type { KassaRow, Storage } from '../storage';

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

/** A new try, named by the token its payer holds; only the token's SHA-256 is stored. */
export type NewPayment = Omit<PaymentRow, 'id' | 'token_hash' | 'attempts' | 'settle_at_ms'> & {
  token: string;
};

/**
 * The orders and payments tables with the storage and the clock, shared by every part of the
 * checkout. An operation that changes an order or its money runs as one `tx`; the parts it calls
 * inside it never open their own.
 */
export class OrderTables {
  private readonly q;

  constructor(
    readonly store: Storage,
    readonly now: () => number,
  ) {
    const p = (sql: string) => store.db.prepare(sql);
    this.q = {
      kassaById: p('SELECT * FROM kassas WHERE id = ?'),
      order: p('SELECT * FROM orders WHERE id = ?'),
      paymentById: p('SELECT * FROM order_payments WHERE id = ?'),
      paymentByToken: p('SELECT * FROM order_payments WHERE token_hash = ?'),
      insertPayment: p(`INSERT INTO order_payments (order_id, user_id, method, status, token_hash,
        code_hash, card_masked, card_last4, outcome, created_ms) VALUES (@order_id, @user_id,
        @method, @status, @token_hash, @code_hash, @card_masked, @card_last4, @outcome,
        @created_ms)`),
      setPaymentStatus: p('UPDATE order_payments SET status = ?, settle_at_ms = ? WHERE id = ?'),
    };
  }

  /** One IMMEDIATE transaction: the write lock is taken before the first read. */
  tx<T>(fn: () => T): T {
    return this.store.db.transaction(fn).immediate();
  }

  kassa(id: number): KassaRow | undefined {
    return this.q.kassaById.get(id) as KassaRow | undefined;
  }

  /** The order as stored, without settling anything. */
  order(id: string): OrderRow | undefined {
    return this.q.order.get(id) as OrderRow | undefined;
  }

  payment(id: number): PaymentRow | undefined {
    return this.q.paymentById.get(id) as PaymentRow | undefined;
  }

  paymentByToken(token: string): PaymentRow | undefined {
    return this.q.paymentByToken.get(sha256(token)) as PaymentRow | undefined;
  }

  addPayment({ token, ...p }: NewPayment): void {
    this.q.insertPayment.run({
      order_id: p.order_id,
      user_id: p.user_id,
      method: p.method,
      status: p.status,
      token_hash: sha256(token),
      code_hash: p.code_hash,
      card_masked: p.card_masked,
      card_last4: p.card_last4,
      outcome: p.outcome,
      created_ms: p.created_ms,
    });
  }

  /** `settleAtMs` is when a "pending" card settles by itself; null for every other state. */
  setPaymentStatus(id: number, status: string, settleAtMs: number | null = null): void {
    this.q.setPaymentStatus.run(status, settleAtMs, id);
  }
}
