import { msg, t } from '../i18n';
import { langFormat } from './uz_months';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Date and Date.UTC read years 0 to 99 as 1900 to 1999; setting the full year keeps them.
function localMoment(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  return date.setUTCHours(h, mi, s, ms);
}

/** A moment from an ISO-8601 text ("T" or a space between date and time; no offset = local). */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v === undefined ? 0 : +v));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const probe = new Date(utcMs(y, mo, d));
  if (probe.getUTCMonth() !== mo - 1 || d < 1) return null; // 2025-02-30 and the like
  const zone = m[8];
  if (zone === undefined) return localMoment(y, mo, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(utcMs(y, mo, d, h, mi, s, ms) - offsetMin * 60_000);
}

/** "dd.MM.yyyy HH:mm" in local time; unparsable text comes back unchanged, absent gives "". */
export function prettyDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseIsoDate(text);
  if (!date) return text;
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`;
}

/** "3 yanvar" ("3 января"): a local day and its month, as the active language writes it. */
export function dayMonth(date: Date): string {
  return `${date.getDate()} ${langFormat().monthsInDate[date.getMonth()]}`;
}

/** "3 yanvar 2027" ("3 января 2027"). */
export function longDate(date: Date): string {
  return `${dayMonth(date)} ${date.getFullYear()}`;
}

/** "yanvar 2027" ("январь 2027"): a month on its own. */
export function monthYear(year: number, monthIndex: number): string {
  return `${langFormat().months[monthIndex] ?? ''} ${year}`;
}

const TODAY = msg('Bugun, {date}');
const YESTERDAY = msg('Kecha, {date}');

/**
 * "Bugun, 5 mart", "Kecha, 4 mart" or "3 mart" for a local day seen at `now`. Days are counted
 * on the calendar, so a clock change between the two midnights cannot shift the count.
 */
export function relativeDay(date: Date, now: Date): string {
  const day = utcMs(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const today = utcMs(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const diff = Math.round((today - day) / 86_400_000);
  const text = dayMonth(date);
  if (diff === 0) return t(TODAY, { date: text });
  if (diff === 1) return t(YESTERDAY, { date: text });
  return text;
}
