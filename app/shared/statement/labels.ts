import { msg, t } from '../../i18n';
import { longDate, parseIsoDate } from '../../theme/pretty_date';
import type { StatementDirection, StatementInput } from './types';

// The headings, in the order the table has its columns.
const COLUMNS = [
  msg('Sana'),
  msg('Tavsif'),
  msg('Kontragent'),
  msg("Yo'nalish"),
  msg('Summa'),
  msg('Holati'),
  msg('Buyurtma raqami'),
] as const;

/** The table's headings in the active language. */
export function columnHeadings(): string[] {
  return COLUMNS.map((c) => t(c));
}

// Maps: statuses come from the backend, and one like "constructor" must find nothing.
const STATUSES: ReadonlyMap<string, string> = new Map([
  ['success', msg('Muvaffaqiyatli')],
  ['approved', msg('Muvaffaqiyatli')],
  ['verified', msg('Tasdiqlangan')],
  ['pending', msg('Kutilmoqda')],
  ['failed', msg('Bajarilmadi')],
  ['rejected', msg('Rad etilgan')],
  ['cancelled', msg('Bekor qilingan')],
  ['refunded', msg('Qaytarilgan')],
]);

/** A status in words; one the app does not know is written as it came. */
export function statusText(status: string): string {
  const known = STATUSES.get(status);
  return known === undefined ? status : t(known);
}

const NO_MOVE = msg('Bajarilmagan');
const DIRECTIONS: ReadonlyMap<StatementDirection, string> = new Map([
  ['in', msg('Kirim')],
  ['out', msg('Chiqim')],
  ['none', NO_MOVE],
]);

/** Which way a row moved, in words. */
export function directionText(direction: StatementDirection): string {
  return t(DIRECTIONS.get(direction) ?? NO_MOVE);
}

/** "1 yanvar 2027" for a "YYYY-MM-DD" day; any other text as it came. */
export function dayText(day: string): string {
  const date = /^\d{4}-\d{2}-\d{2}$/.test(day) ? parseIsoDate(day) : null;
  return date ? longDate(date) : day;
}

/** "1 yanvar 2027 — 31 yanvar 2027". */
export function periodText(input: Pick<StatementInput, 'from' | 'to'>): string {
  return `${dayText(input.from)} — ${dayText(input.to)}`;
}

/**
 * "kelvo-kochirma-KS-12-2027-01-01-2027-01-31.csv". Parts come from the backend and the user:
 * only letters, digits, "-" and "_" of them are kept, so the name can never name a folder.
 */
export function statementFileName(
  input: Pick<StatementInput, 'kassaId' | 'from' | 'to'>,
  ext: 'csv' | 'pdf',
): string {
  const safe = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  const parts = ['kelvo-kochirma', safe(input.kassaId), safe(input.from), safe(input.to)];
  return `${parts.filter((p) => p !== '').join('-')}.${ext}`;
}
