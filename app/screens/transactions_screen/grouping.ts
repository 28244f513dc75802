// Day groups of the history. A page that arrives only extends the rows (`HistoryGrouper`): each
// record is read once over a whole scroll, however long the list grows.
import type { Tx } from '../../models/tx';
import { money } from '../../theme/money';
import { parseIsoDate, dayMonth, relativeDay } from '../../theme/pretty_date';

export const NO_DAY = '0000-00-00';

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

interface DateParts {
  key: string;
  time: string;
}

// The backend's usual form, local time without an offset. Read directly, it parses in a fraction
// of the general parser's time; anything else goes through the general parser.
const PLAIN_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function partsOf(date: Date | null): DateParts {
  if (!date) return { key: NO_DAY, time: '' };
  const year = String(date.getFullYear()).padStart(4, '0');
  return {
    key: `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
    time: `${pad2(date.getHours())}:${pad2(date.getMinutes())}`,
  };
}

/** Key and time as `parseIsoDate` would give them; taken from the text when it is plain local. */
function readParts(text: string | undefined): DateParts {
  if (!text) return partsOf(null);
  const m = PLAIN_LOCAL.exec(text);
  if (!m) return partsOf(parseIsoDate(text));
  const y = +m[1];
  const mo = +m[2];
  const d = +m[3];
  const h = +m[4];
  const mi = +m[5];
  const s = m[6] === undefined ? 0 : +m[6];
  // Two-digit years take the general parser's path, which maps them as Date does.
  if (y < 100) return partsOf(parseIsoDate(text));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return partsOf(null);
  if (d > (mo === 2 && leap(y) ? 29 : MONTH_DAYS[mo - 1])) return partsOf(null);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A time inside a clock change moves; only then are the digits of the text not the answer.
  if (date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    return partsOf(date);
  }
  return { key: text.slice(0, 10), time: text.slice(11, 16) };
}

/** The local calendar day of the record, "yyyy-MM-dd"; "0000-00-00" without a readable date. */
export function dayKey(tx: Tx): string {
  return readParts(tx.createdAt).key;
}

/** Local "HH:mm" of the record; empty without a readable date. */
export function timeOf(tx: Tx): string {
  return readParts(tx.createdAt).time;
}

function part(text: string, fallback: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

// Whole days counted on the calendar, so a clock change can't turn yesterday into today.
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.floor(d.getTime() / DAY_MS);
}

/** "Bugun, 5 mart", "Kecha, 4 mart" or "3 mart", from a day key and the current moment. */
export function dayLabel(key: string, now: number): string {
  const parts = key.split('-');
  if (parts.length !== 3) return key;
  const year = part(parts[0], 0);
  const month = part(parts[1], 1);
  const day = part(parts[2], 1);
  const today = new Date(now);
  const diff =
    dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate()) -
    dayNumber(year, month, day);
  // A key with no such month keeps its day alone, as it always has.
  if (month < 1 || month > 12) return `${day} `;
  // The day as the active language writes it; the count above is the calendar's.
  const date = new Date(year, month - 1, day);
  return diff === 0 || diff === 1 ? relativeDay(date, today) : dayMonth(date);
}

/** Local midnight of the day a moment falls on. */
export function startOfDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Money in less money out; what moved nothing (failed, cancelled) does not count. */
export function dayTotal(txs: readonly Tx[]): number {
  let total = 0;
  for (const tx of txs) total += signedAmount(tx);
  return total;
}

function signedAmount(tx: Tx): number {
  return tx.direction === 'in' ? tx.amount : tx.direction === 'out' ? -tx.amount : 0;
}

/** "+1,500 so'm" or "−1,500 so'm", with a real minus sign. */
export function dayTotalText(total: number): string {
  return `${total >= 0 ? '+' : '\u2212'}${money(Math.abs(total), "so'm")}`;
}

export type HistoryRow =
  | { kind: 'day'; id: string; key: string; label: string; total: string }
  | { kind: 'tx'; id: string; tx: Tx; last: boolean };

/**
 * Header and transaction rows, groups in order of first appearance and records in list order;
 * nothing is sorted. Ids are stable across pages: the same record keeps its row id.
 */
export function buildGroups(items: readonly Tx[], now: number): HistoryRow[] {
  const groups = new Map<string, Tx[]>();
  for (const tx of items) {
    const key = dayKey(tx);
    const group = groups.get(key);
    if (group) group.push(tx);
    else groups.set(key, [tx]);
  }
  const rows: HistoryRow[] = [];
  // A backend may repeat a record across pages; its second row still needs a key of its own.
  const seen = new Map<number, number>();
  for (const [key, txs] of groups) {
    rows.push({
      kind: 'day',
      id: `day-${key}`,
      key,
      label: dayLabel(key, now),
      total: dayTotalText(dayTotal(txs)),
    });
    for (let i = 0; i < txs.length; i++) {
      const tx = txs[i];
      const count = (seen.get(tx.id) ?? 0) + 1;
      seen.set(tx.id, count);
      rows.push({
        kind: 'tx',
        id: count === 1 ? `tx-${tx.id}` : `tx-${tx.id}-${count}`,
        tx,
        last: i === txs.length - 1,
      });
    }
  }
  return rows;
}

interface OpenGroup {
  /** Index of the group's header row. */
  header: number;
  total: number;
}

/**
 * `buildGroups` for a list that grows a page at a time. When the new list starts with the one
 * grouped before and its new records fall into the last day or new days, only they are read and
 * the earlier rows are kept as they were (the same objects, so their cells do not redraw); any
 * other change groups the whole list again. The rows always equal `buildGroups(items, now)`.
 */
export class HistoryGrouper {
  private items: readonly Tx[] = [];
  private now = NaN;
  private rows: HistoryRow[] = [];
  private groups = new Map<string, OpenGroup>();
  private lastKey: string | null = null;
  private seen = new Map<number, number>();
  /** False once a record went back to an earlier day: the groups then no longer only grow. */
  private appendable = true;

  rowsFor(items: readonly Tx[], now: number): HistoryRow[] {
    if (items === this.items && now === this.now) return this.rows;
    if (!this.appendable || now !== this.now || !this._extends(items)) this._reset(now);
    const rows = this._append(items.slice(this.items.length));
    this.items = items;
    this.rows = rows ?? buildGroups(items, now);
    this.appendable = rows !== null;
    return this.rows;
  }

  private _extends(items: readonly Tx[]): boolean {
    const before = this.items;
    if (items.length < before.length) return false;
    for (let i = 0; i < before.length; i++) if (items[i] !== before[i]) return false;
    return true;
  }

  private _reset(now: number): void {
    this.items = [];
    this.now = now;
    this.rows = [];
    this.groups = new Map();
    this.lastKey = null;
    this.seen = new Map();
    this.appendable = true;
  }

  /** The rows with `fresh` added; null when one of them belongs to a day before the last. */
  private _append(fresh: readonly Tx[]): HistoryRow[] | null {
    if (fresh.length === 0) return this.rows;
    const rows = this.rows.slice();
    const touched = new Set<OpenGroup>();
    for (const tx of fresh) {
      const key = dayKey(tx);
      let group = this.groups.get(key);
      if (!group) {
        group = { header: rows.length, total: 0 };
        this.groups.set(key, group);
        this.lastKey = key;
        rows.push({
          kind: 'day',
          id: `day-${key}`,
          key,
          label: dayLabel(key, this.now),
          total: '',
        });
      } else if (key === this.lastKey) {
        // Its last record is no longer the last of the day.
        const end = rows[rows.length - 1];
        if (end.kind === 'tx') rows[rows.length - 1] = { ...end, last: false };
      } else {
        return null;
      }
      group.total += signedAmount(tx);
      touched.add(group);
      const count = (this.seen.get(tx.id) ?? 0) + 1;
      this.seen.set(tx.id, count);
      const id = count === 1 ? `tx-${tx.id}` : `tx-${tx.id}-${count}`;
      rows.push({ kind: 'tx', id, tx, last: true });
    }
    for (const group of touched) {
      const header = rows[group.header];
      if (header.kind === 'day') {
        rows[group.header] = { ...header, total: dayTotalText(group.total) };
      }
    }
    return rows;
  }
}
