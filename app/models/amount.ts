// One reading of typed amounts and one commission rule for every money screen. The service
// counts in whole tiyin (hundredths of a so'm) and rounds the commission half up to a tiyin;
// the app computes in tiyin too, so what it checks and shows is what the service charges.

/** The largest amount the service takes in one operation: ten billion so'm. */
export const MAX_AMOUNT = 10_000_000_000;

// Digits, then at most two decimals after a dot; spaces of any kind are dropped first.
const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * A typed amount in so'm: digits with spaces of any kind between them and at most two decimals
 * after a dot ("1 000", "12 500.5"). Anything else (commas, signs, exponents, a trailing dot,
 * three decimals, more than the service's cap) reads as 0, which the screens ask to correct.
 */
export function parseAmount(text: string): number {
  const t = text.replace(/\s/g, '');
  if (!TYPED_AMOUNT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) && n <= MAX_AMOUNT ? n : 0;
}

/** So'm as whole tiyin; amounts with more decimals are rounded to the nearest tiyin. */
export function toTiyin(som: number): number {
  return Number.isFinite(som) ? Math.round(som * 100) : 0;
}

export function fromTiyin(tiyin: number): number {
  return tiyin / 100;
}

/**
 * The commission on `amount` so'm at `rate` percent, rounded half up to a tiyin, as the service
 * charges it: 0.5 % of 100.10 is 0.5005, charged as 0.50; 1 % of 3 297 525.25 is 32 975.25.
 */
export function commissionOf(amount: number, rate: number): number {
  const tiyin = toTiyin(amount);
  if (!(tiyin > 0) || !Number.isFinite(rate) || rate <= 0) return 0;
  // Past what a tiyin count can hold exactly no balance fits anyway; no rounding then.
  if (!Number.isSafeInteger(tiyin)) return (amount * rate) / 100;
  const bp = Math.round(rate * 100);
  if (bp / 100 === rate) {
    // BigInt keeps tiyin × basis points exact past 2^53.
    return fromTiyin(Number((BigInt(tiyin) * BigInt(bp) + 5_000n) / 10_000n));
  }
  // A rate finer than the service's two decimals: the nearest tiyin, halves up.
  return fromTiyin(Math.floor((tiyin * rate) / 100 + 0.5));
}

/** What leaves the paying kassa: the amount and its commission. */
export function totalOf(amount: number, rate: number): number {
  return fromTiyin(toTiyin(amount) + toTiyin(commissionOf(amount, rate)));
}

/** True when `total` so'm fits in a balance of `available`, compared in whole tiyin. */
export function fitsBalance(total: number, available: number): boolean {
  return toTiyin(total) <= toTiyin(available);
}
