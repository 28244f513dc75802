import { newOrderId } from '../crypto';
import type { Limits } from '../limits';
import { CODE_LIFETIME, MAX_WRONG_TRIES } from '../otp';
import type { KassaRow, Storage, TxRow } from '../storage';
import { localDateTime } from '../time';
import { balanceTiyin, toSom } from '../tiyin';
import { AppHandovers } from './app_handover';
import { CardPayments } from './card_payment';
import { MerchantProfiles } from './profiles';
import { type CheckoutRules, done, type Outcome, type PublicStatus, refuse } from './rules';
import { Settlement } from './settlement';
import { type OrderRow, OrderTables } from './tables';
import { NO_METHODS_TEXT } from './texts';

/** What the receipt page shows: a transaction, or an unpaid order, which has no id of its own. */
export type ReceiptRow = Omit<TxRow, 'id'> & { id: number | null };

/**
 * Checkout orders and their payments: the orders themselves here, the kassas' checkout methods
 * in `profiles`, the two ways to pay in `cards` and `apps`, and crediting the kassa in
 * `settlement`. Every operation that changes an order or moves money is one IMMEDIATE SQLite
 * transaction.
 */
export class Orders {
  readonly profiles: MerchantProfiles;
  readonly cards: CardPayments;
  readonly apps: AppHandovers;
  readonly settlement: Settlement;
  private readonly tables: OrderTables;
  private readonly q;

  constructor(
    store: Storage,
    readonly rules: CheckoutRules,
    now: () => number,
    limits: Limits,
  ) {
    this.tables = new OrderTables(store, now);
    this.profiles = new MerchantProfiles(this.tables);
    this.settlement = new Settlement(this.tables);
    this.cards = new CardPayments(this.tables, this.profiles, this.settlement, limits, rules);
    this.apps = new AppHandovers(this.tables, this.profiles, this.settlement);
    const p = (sql: string) => store.db.prepare(sql);
    this.q = {
      insertOrder: p(`INSERT INTO orders (id, kassa_id, created_by, amount_tiyin, currency, status,
        description, created_at) VALUES (@id, @kassa_id, @created_by, @amount_tiyin, 'UZS',
        'pending', @description, @created_at)`),
      latestPaymentOf: p(`SELECT status FROM order_payments WHERE order_id = ? AND user_id = ?
        ORDER BY id DESC LIMIT 1`),
      // Tries that may still pay the order: settling, waiting in a payment app, or a card whose
      // SMS code can still be given.
      openPayments: p(`SELECT COUNT(*) AS n FROM order_payments WHERE order_id = @order
        AND (status = 'pending' OR (status = 'code' AND created_ms >= @codes_since
        AND attempts < @max_tries))`),
    };
  }

  kassa(id: number): KassaRow | undefined {
    return this.tables.kassa(id);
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
      created_at: localDateTime(opts.at ?? this.tables.now()),
    });
    return this.tables.order(id)!;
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
    return this.tables.tx(() => {
      const kassa = merchantId ? this.profiles.cashier(merchantId) : undefined;
      if (!kassa) return refuse(404, 'cashier_not_found');
      if (kassa.state !== 'active') return refuse(409, 'cashier_inactive');
      // An order nobody could pay; the payer can still send money to the kassa.
      if (!this.profiles.offersCheckout(kassa)) {
        return refuse(409, 'no_checkout_methods', { detail: NO_METHODS_TEXT });
      }
      if (amountTiyin < balanceTiyin(this.rules.minAmount)) return refuse(400, 'below_minimum');
      return done({ order: this.create(kassa.id, amountTiyin, createdBy, { description }), kassa });
    });
  }

  /** The order with every payment that is due settled first. */
  order(id: string): OrderRow | undefined {
    if (!id || id.length > 64) return undefined;
    this.settlement.settleDue(id);
    return this.tables.order(id);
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
      codes_since: this.tables.now() - CODE_LIFETIME,
      max_tries: MAX_WRONG_TRIES,
    }) as { n: number };
    return open.n > 0 ? 'pending' : 'failed';
  }
}
