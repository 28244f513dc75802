import { numOf, intOf, textOf, member, textForm } from './coerce';

export const CURRENCIES = ['UZS', 'USD', 'RUB', 'TON'] as const;
export type Currency = (typeof CURRENCIES)[number];

function stateOf(json: unknown): string {
  const state = member(json, 'state');
  if (state !== null && state !== undefined) return textForm(state);
  const status = member(json, 'status');
  if (status === 'rejected' || status === 'pending') return status;
  return member(json, 'active') === true ? 'active' : 'off';
}

/** One cashier account ("kassa") of the user. */
export class Merchant {
  private constructor(
    readonly id: number,
    readonly merchantId: string | undefined,
    readonly businessName: string,
    readonly state: string,
    readonly balances: Readonly<Record<Currency, number>>,
  ) {}

  static fromJson(json: unknown): Merchant {
    // Anything but an object under "balances" (an empty array from some backends) reads as zeros.
    const raw = member(json, 'balances');
    const entries = CURRENCIES.map((c) => [c, numOf(member(raw, c))]);
    const balances = Object.freeze(Object.fromEntries(entries) as Record<Currency, number>);
    return new Merchant(
      intOf(member(json, 'id')),
      textOf(member(json, 'merchant_id')),
      textOf(member(json, 'business_name')) ?? '—',
      stateOf(json),
      balances,
    );
  }

  /** The backend form of the record, read back the same by fromJson. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      merchant_id: this.merchantId ?? null,
      business_name: this.businessName,
      state: this.state,
      balances: { ...this.balances },
    };
  }

  get isActive(): boolean {
    return this.state === 'active';
  }
}
