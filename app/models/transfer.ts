import { numOf, intOf, textOf, member } from './coerce';
import { sharedText } from './intern';

/** One transfer of the recent list, sent from or received by one of the user's kassas. */
export class Transfer {
  private constructor(
    readonly id: number,
    /** "out" for a transfer the user sent; anything else was received. */
    readonly direction: string,
    /** What reached the recipient. */
    readonly amount: number,
    readonly commission: number,
    /** What left the sending kassa. */
    readonly finalAmount: number,
    readonly currency: string | undefined,
    /** The other side, as the backend words it. */
    readonly counterparty: string | undefined,
    readonly note: string | undefined,
    readonly status: string | undefined,
    /** The backend's date-time text, kept unparsed. */
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(json: unknown): Transfer {
    const m = (k: string) => member(json, k);
    const shared = (k: string) => sharedText(textOf(m(k)));
    return new Transfer(
      intOf(m('id')),
      shared('direction') ?? 'out',
      numOf(m('amount')),
      numOf(m('commission')),
      numOf(m('final_amount')),
      shared('currency'),
      shared('counterparty'),
      textOf(m('note')),
      shared('status'),
      textOf(m('created_at')),
    );
  }

  get outgoing(): boolean {
    return this.direction === 'out';
  }
}
