import { intOf, textOf, isTrue, member } from './coerce';

/** One in-app notification. Only the read flag ever changes, and then by a copy. */
export class AppNotif {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly read: boolean,
    /** The backend's date-time text, kept unparsed. */
    readonly createdAt: string | undefined,
    /** The history row of the payment it tells of; undefined when it names none. */
    readonly transactionId: number | undefined,
    /** The checkout order that payment was for, if any. */
    readonly orderId: string | undefined,
  ) {}

  static fromJson(json: unknown): AppNotif {
    const m = (k: string) => member(json, k);
    return new AppNotif(
      intOf(m('id')),
      textOf(m('title')) ?? '',
      textOf(m('body')) ?? '',
      textOf(m('type')) ?? 'info',
      isTrue(m('is_read')),
      textOf(m('created_at')),
      idOf(m('transaction_id')),
      textOf(m('order_id')) || undefined,
    );
  }

  /** The same notification with its read flag set. */
  asRead(): AppNotif {
    if (this.read) return this;
    return new AppNotif(
      this.id,
      this.title,
      this.body,
      this.type,
      true,
      this.createdAt,
      this.transactionId,
      this.orderId,
    );
  }
}

/**
 * A row id: a positive whole number, also as text; anything else names no row. A fraction is no
 * id at all: cut to a whole number it would name some other payment.
 */
function idOf(v: unknown): number | undefined {
  if (typeof v === 'number' && !Number.isInteger(v)) return undefined;
  const id = intOf(v);
  return id > 0 ? id : undefined;
}
