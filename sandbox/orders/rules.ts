import { SECOND } from '../time';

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

/** What the app reads as an order's or a payment's state. */
export type PublicStatus = 'success' | 'failed' | 'pending';

/** A refusal answered as it is: the HTTP status and the envelope's members. */
export interface Refusal {
  status: number;
  error: string;
  detail?: string;
  retry_after?: number;
}

/** Refusals are answered, not thrown, so that what the transaction counted (a wrong try) stays. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export const refuse = <T>(
  status: number,
  error: string,
  extra: Omit<Refusal, 'status' | 'error'> = {},
) => ({ ok: false, refusal: { status, error, ...extra } }) as Outcome<T>;

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });
