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
