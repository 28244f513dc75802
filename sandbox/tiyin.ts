// Money is computed in whole tiyin (hundredths of a so'm), never in floating point; the app
// still sends and reads so'm as JSON numbers.

/** The largest single amount the service takes: ten billion so'm. */
export const MAX_AMOUNT_TIYIN = 1_000_000_000_000;

/**
 * A so'm amount from a request, in tiyin; undefined unless it is a finite JSON number above 0,
 * at most the cap, with no more than two decimals.
 */
export function amountTiyin(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  if (value > MAX_AMOUNT_TIYIN / 100) return undefined;
  const tiyin = Math.round(value * 100);
  // JSON "10.25" and 1025 / 100 are the same double; "10.255" matches no whole tiyin.
  if (tiyin / 100 !== value) return undefined;
  return tiyin;
}

/** A stored so'm balance (REAL column) in tiyin. */
export function balanceTiyin(som: number): number {
  return Math.round(som * 100);
}

export function toSom(tiyin: number): number {
  return tiyin / 100;
}

/** A percentage with at most two decimals in basis points (1 % is 100); undefined otherwise. */
export function basisPoints(percent: number): number | undefined {
  if (!Number.isFinite(percent) || percent < 0 || percent > 100) return undefined;
  const bp = Math.round(percent * 100);
  return bp / 100 === percent ? bp : undefined;
}

/**
 * The commission on `amount` tiyin at `rateBp` basis points, rounded half up to a whole tiyin:
 * 100.5 tiyin is charged as 101, 100.49 as 100. BigInt keeps amount × rate exact.
 */
export function commissionTiyin(amount: number, rateBp: number): number {
  return Number((BigInt(amount) * BigInt(rateBp) + 5_000n) / 10_000n);
}
