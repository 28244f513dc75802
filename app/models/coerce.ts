// Backend answers are loosely typed: numbers may come as text, members may be missing or null.
// Every record reads its members through these, so construction never fails.

/**
 * The plain text of a JSON value: texts unchanged, numbers in decimal, booleans as words. NaN
 * and the infinities, which JSON has no form for, give "".
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === undefined) return '';
  return safeJson(v) ?? '';
}

/** JSON text of a value, or undefined when it has none or is nested too deep to encode. */
export function safeJson(v: unknown): string | undefined {
  try {
    return JSON.stringify(v);
  } catch {
    return undefined;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Floating-point reading: null and unparsable text give 0. */
export function numOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = textForm(v).trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Integer reading: numbers truncate toward zero; text must be a whole integer ("12.5" gives 0).
 * Past 2^53 an integer is no longer exact (1e21 would show as "1e+21"), so it gives 0 too.
 */
export function intOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = typeof v === 'number' ? Math.trunc(v) : readInteger(textForm(v).trim());
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

function readInteger(t: string): number {
  return INTEGER.test(t) ? Number(t) : 0;
}

/** Text reading: null (and a number JSON has no form for) gives absent, anything else its text. */
export function textOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined;
  return textForm(v);
}

/** A backend boolean: only the JSON value true counts. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own member of a value that may not be an object at all. */
export function member(v: unknown, key: string): unknown {
  return isObject(v) && Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
}

/**
 * The entry of a table for a text from outside, own entries only: "constructor" or "toString"
 * must not reach the object's prototype.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
