/*
 * Turns a loosely typed backend answer into a read-only transaction record; fromJson is the only
 * way to make one, as the constructor is private.
 */
import { _d, _i, _s, member } from './coerce';

/** One payment or order transaction. */
export class Tx {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly createdAt: string | undefined,
    readonly orderId: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly paymentSystem: string | undefined,
    readonly description: string | undefined,
    readonly merchant: string | undefined,
  ) {}

  static fromJson(json: unknown): Tx {
    const m = (k: string) => member(json, k);
    // Arguments follow the constructor's order. Only a missing or null status becomes "pending";
    // an empty text stays empty.
    return new Tx(
      _i(m('id')),
      _d(m('amount')),
      _s(m('status')) ?? 'pending',
      _s(m('created_at')),
      _s(m('order_id')),
      _s(m('payment_method')),
      _s(m('payment_system')),
      _s(m('description')),
      _s(m('merchant')),
    );
  }
}
