import { localDateTime } from '../time';
import { balanceTiyin, toSom } from '../tiyin';
import type { PublicStatus } from './rules';
import type { OrderRow, OrderTables, PaymentRow } from './tables';
import { cardText, ORDER_TEXT, paidNotice } from './texts';

/**
 * Ends payments and credits kassas. An order is paid only by the guarded flip in `markPaid`, so
 * the kassa is credited exactly once whatever number of confirmations, approvals, status polls
 * and sweeps arrive.
 */
export class Settlement {
  private readonly q;

  constructor(private readonly tables: OrderTables) {
    const p = (sql: string) => tables.store.db.prepare(sql);
    this.q = {
      // The one write that makes an order paid: only a pending order flips, so only one payment
      // ever sees a change and credits the kassa.
      markPaid: p(`UPDATE orders SET status = 'success', method = ?, paid_at = ?
        WHERE id = ? AND status = 'pending'`),
      dueOf: p(`SELECT id FROM order_payments WHERE order_id = ? AND status = 'pending'
        AND settle_at_ms IS NOT NULL AND settle_at_ms <= ? ORDER BY id`),
      allDue: p(`SELECT id FROM order_payments WHERE status = 'pending'
        AND settle_at_ms IS NOT NULL AND settle_at_ms <= ? ORDER BY id LIMIT 100`),
      setUzs: p('UPDATE kassas SET uzs = ? WHERE id = ?'),
    };
  }

  /** Settles every payment of the order whose time has come, in one transaction. */
  settleDue(orderId: string): void {
    const now = this.tables.now();
    if ((this.q.dueOf.all(orderId, now) as unknown[]).length === 0) return;
    this.tables.tx(() => this.settleDueOf(orderId));
  }

  /** Settles due payments of every order; run now and then so nobody has to poll. */
  sweep(): void {
    const due = this.q.allDue.all(this.tables.now()) as { id: number }[];
    if (!due.length) return;
    this.tables.tx(() => {
      for (const { id } of due) this.settle(id);
    });
  }

  /** Inside a transaction: settles the order's payments whose time has come. */
  settleDueOf(orderId: string): void {
    for (const { id } of this.q.dueOf.all(orderId, this.tables.now()) as { id: number }[]) {
      this.settle(id);
    }
  }

  /**
   * Inside a transaction: a pending payment succeeds. It flips the order to paid and credits the
   * kassa only when the flip happened; a payment that lost to another one is cancelled.
   */
  settle(paymentId: number): void {
    const row = this.tables.payment(paymentId);
    if (row?.status !== 'pending') return;
    const at = localDateTime(this.tables.now());
    const flipped = this.q.markPaid.run(row.method, at, row.order_id).changes === 1;
    this.tables.setPaymentStatus(row.id, flipped ? 'success' : 'cancelled');
    if (flipped) this.credit(this.tables.order(row.order_id)!, row, at);
  }

  /** A payment's state as the app reads it; a payment beaten by another one reads as paid. */
  paymentStatus(paymentId: number): PublicStatus {
    const row = this.tables.payment(paymentId)!;
    const order = this.tables.order(row.order_id)!;
    if (order.status === 'success') return 'success';
    return row.status === 'failed' ? 'failed' : 'pending';
  }

  private credit(order: OrderRow, payment: PaymentRow, at: string): void {
    const { store } = this.tables;
    const kassa = this.tables.kassa(order.kassa_id)!;
    this.q.setUzs.run(toSom(balanceTiyin(kassa.uzs) + order.amount_tiyin), kassa.id);
    const isCard = payment.method === 'card';
    const transactionId = store.addTransaction({
      user_id: kassa.user_id,
      kassa_id: kassa.id,
      amount: toSom(order.amount_tiyin),
      status: 'success',
      order_id: order.id,
      payment_method: isCard ? 'card' : 'wallet',
      payment_system: payment.method,
      description: order.description ?? (isCard ? cardText(payment.card_last4) : ORDER_TEXT),
      created_at: at,
      // The order's money reaches the cashier's kassa.
      direction: 'in',
    });
    store.addNotification({
      user_id: kassa.user_id,
      type: 'success',
      ...paidNotice(store.deviceLang(kassa.user_id), kassa.business_name, order.amount_tiyin),
      is_read: false,
      created_at: at,
      transaction_id: transactionId,
      order_id: order.id,
    });
  }
}
