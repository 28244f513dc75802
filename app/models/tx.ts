import { numOf, intOf, textOf, member } from './coerce';
import { sharedText } from './intern';

/** Which way an amount moved for the user: in, out, or not at all (failed, cancelled). */
export type Direction = 'in' | 'out' | 'none';

const IN_STATUSES = new Set(['success', 'approved']);
const NO_MOVE_STATUSES = new Set(['failed', 'cancelled', 'rejected', 'refunded']);

/**
 * The one rule for a transaction's direction: the service's own "direction" when it sends one
 * ("in" or "out"); otherwise the status: "success" and "approved" came in, "failed",
 * "cancelled", "rejected" and "refunded" moved nothing, everything else (a payment sent, pending) went out.
 * A failed or cancelled payment moved nothing whatever the direction says.
 */
export function directionOf(direction: string | undefined, status: string): Direction {
  if (NO_MOVE_STATUSES.has(status)) return 'none';
  if (direction === 'in' || direction === 'out') return direction;
  return IN_STATUSES.has(status) ? 'in' : 'out';
}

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
    readonly direction: Direction,
    /** The other side of a transfer, when the service names it. */
    readonly counterparty: string | undefined,
  ) {}

  static fromJson(json: unknown): Tx {
    const m = (k: string) => member(json, k);
    // Texts that recur row after row are shared; dates and order numbers are each row's own.
    const shared = (k: string) => sharedText(textOf(m(k)));
    const status = shared('status') ?? 'pending';
    return new Tx(
      intOf(m('id')),
      numOf(m('amount')),
      status,
      textOf(m('created_at')),
      textOf(m('order_id')),
      shared('payment_method'),
      shared('payment_system'),
      shared('description'),
      shared('merchant'),
      directionOf(textOf(m('direction')), status),
      shared('counterparty'),
    );
  }

  /** Who the payment was with: the other side of a transfer, else the kassa. */
  get party(): string | undefined {
    return this.counterparty ?? this.merchant;
  }
}
