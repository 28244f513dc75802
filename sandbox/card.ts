import { createHmac, randomBytes } from 'node:crypto';

// Bank cards as the checkout takes them. The number itself is never stored or logged: only its
// last four digits, its masked form, a keyed digest for counting codes per card, and what the
// test bank will do with it.

/** What the test bank does once the SMS code is right. */
export type CardOutcome = 'success' | 'pending' | 'failed';

/** The test cards of the README; any other valid card is paid at once, like the first. */
export const TEST_CARDS: readonly { number: string; outcome: CardOutcome }[] = [
  { number: '8600123456789012', outcome: 'success' },
  { number: '9860123456789015', outcome: 'pending' },
  { number: '4000000000000002', outcome: 'failed' },
];

export interface CardRefusal {
  error: 'invalid_card' | 'invalid_expiry' | 'card_expired';
  /** Shown by the app as it is. */
  detail: string;
}

export interface CheckedCard {
  last4: string;
  masked: string;
  outcome: CardOutcome;
  /** The same for every typing of one number; see `cardDigest`. */
  digest: string;
}

// A plain hash of a card number is undone by trying the few numbers its masked form leaves
// open; this key lives in memory only, so a copy of the database cannot be. A restart forgets
// the per-card code counts (the per-user ones stay).
const DIGEST_KEY = randomBytes(32);

/** A keyed digest of the card's digits, for limits that count per card. */
export function cardDigest(digits: string): string {
  return createHmac('sha256', DIGEST_KEY).update(digits).digest('hex');
}

/** Luhn's check digit test over a string of digits. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "8600 12** **** 9012": the first six and the last four digits. */
export function maskCard(digits: string): string {
  const shown = `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
  return shown.replace(/(.{4})(?=.)/g, '$1 ');
}

// A card valid for longer than this is a typing mistake.
const LONGEST_VALIDITY_YEARS = 20;

/**
 * The card as typed in the checkout form, or the refusal to show. Spaces in the number are
 * dropped; the year is two digits (or four); a card is good through the last day of its month.
 */
export function checkCard(
  number: string,
  month: string,
  year: string,
  now: Date,
): CheckedCard | CardRefusal {
  const digits = number.replace(/\s+/g, '');
  if (!/^\d{16}$/.test(digits)) {
    return { error: 'invalid_card', detail: "Karta raqami 16 raqam bo'lishi kerak" };
  }
  if (!luhnValid(digits)) return { error: 'invalid_card', detail: "Karta raqami noto'g'ri" };
  const mm = month.trim();
  const yy = year.trim();
  if (!mm || !yy) return { error: 'invalid_expiry', detail: 'Amal muddatini kiriting' };
  const m = /^\d{1,2}$/.test(mm) ? Number(mm) : NaN;
  const y = /^\d{2}$/.test(yy) ? 2000 + Number(yy) : /^\d{4}$/.test(yy) ? Number(yy) : NaN;
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  const expiry = y * 12 + (m - 1);
  if (!(m >= 1 && m <= 12) || !(expiry <= thisMonth + LONGEST_VALIDITY_YEARS * 12)) {
    return { error: 'invalid_expiry', detail: "Amal muddati noto'g'ri" };
  }
  if (expiry < thisMonth) {
    return { error: 'card_expired', detail: 'Kartaning amal muddati tugagan' };
  }
  const outcome = TEST_CARDS.find((card) => card.number === digits)?.outcome ?? 'success';
  return { last4: digits.slice(-4), masked: maskCard(digits), outcome, digest: cardDigest(digits) };
}

export function isRefusal(value: CheckedCard | CardRefusal): value is CardRefusal {
  return 'error' in value;
}
