// The history's filters and period totals, this app's extension of "transactions.php". The SQL is
// fixed text: every value the user gives reaches it only as a bound parameter.
import type Database from 'better-sqlite3';

import { ApiError, badRequest } from './envelope';
import { queryText } from './input';
import type { KassaRow, TxRow } from './storage';

/** The keys that came with this extension; with none of them the answer stays the old one. */
export const FILTER_KEYS = ['merchant_id', 'direction', 'from', 'to', 'q'] as const;

export const Q_MAX = 100;

export interface HistoryFilter {
  merchant_id?: number;
  direction?: 'in' | 'out';
  status?: string;
  from?: string;
  to?: string;
  q?: string;
}

export interface PeriodTotals {
  in: number;
  out: number;
  count: number;
  /** The same sums day by day (Tashkent days, oldest first), for the app's chart. */
  days: { date: string; in: number; out: number }[];
}

// Which way the money went, as the row was meant: the stored direction, else (older rows) the
// status, the way `txDirection` reads them; a failed payment out is still a payment out.
const WAY = `CASE WHEN t.direction IN ('in', 'out') THEN t.direction
  WHEN t.status IN ('success', 'approved') THEN 'in' ELSE 'out' END`;

/** Statuses whose money really moved; only these count in the totals. */
export const DONE_STATUSES = ['success', 'approved', 'verified'] as const;
const DONE = DONE_STATUSES.map((s) => `'${s}'`).join(', ');

const WHERE = `WHERE t.user_id = @user_id
  AND (@status IS NULL OR t.status = @status)
  AND (@kassa_id IS NULL OR t.kassa_id = @kassa_id)
  AND (@direction IS NULL OR ${WAY} = @direction)
  AND (@from IS NULL OR t.created_at >= @from)
  AND (@before IS NULL OR t.created_at < @before)
  AND (@needle IS NULL
    OR instr(history_fold(t.order_id), @needle) > 0
    OR instr(history_fold(t.counterparty), @needle) > 0
    OR instr(history_fold(k.business_name), @needle) > 0
    OR (@amount IS NOT NULL AND CAST(round(t.amount * 100) AS INTEGER) = @amount))`;

const FROM = `FROM transactions t LEFT JOIN kassas k ON k.id = t.kassa_id`;

/** Letter case and the Uzbek apostrophe's forms do not matter to a search. */
export function fold(value: string): string {
  return value
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u02bb\u02bc\u2018\u2019`\u00b4]/g, "'");
}

export function prepareHistoryQueries(db: Database.Database) {
  db.function('history_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : null,
  );
  const page = db.prepare(`SELECT t.*, k.business_name AS merchant ${FROM} ${WHERE}
    ORDER BY t.created_at IS NULL, t.created_at DESC, t.id DESC
    LIMIT @limit OFFSET @offset`);
  const totals = db.prepare(`SELECT
      TOTAL(CASE WHEN ${WAY} = 'in' AND t.status IN (${DONE})
        THEN CAST(round(t.amount * 100) AS INTEGER) END) AS in_tiyin,
      TOTAL(CASE WHEN ${WAY} = 'out' AND t.status IN (${DONE})
        THEN CAST(round(t.amount * 100) AS INTEGER) END) AS out_tiyin,
      COUNT(*) AS n
    ${FROM} ${WHERE}`);
  const days = db.prepare(`SELECT substr(t.created_at, 1, 10) AS day,
      TOTAL(CASE WHEN ${WAY} = 'in' THEN CAST(round(t.amount * 100) AS INTEGER) END) AS in_tiyin,
      TOTAL(CASE WHEN ${WAY} = 'out' THEN CAST(round(t.amount * 100) AS INTEGER) END) AS out_tiyin
    ${FROM} ${WHERE} AND t.created_at IS NOT NULL AND t.status IN (${DONE})
    GROUP BY day ORDER BY day`);
  const kassa = db.prepare('SELECT * FROM kassas WHERE id = ?');

  const params = (userId: number, f: HistoryFilter) => {
    const needle = f.q === undefined ? null : fold(f.q);
    return {
      user_id: userId,
      status: f.status ?? null,
      kassa_id: f.merchant_id ?? null,
      direction: f.direction ?? null,
      from: f.from ?? null,
      before: f.to === undefined ? null : nextDay(f.to),
      needle,
      amount: f.q === undefined ? null : amountOfQuery(f.q),
    };
  };

  return {
    page(userId: number, f: HistoryFilter, limit: number, offset: number): TxRow[] {
      return page.all({ ...params(userId, f), limit, offset }) as TxRow[];
    },
    totals(userId: number, f: HistoryFilter): PeriodTotals {
      const row = totals.get(params(userId, f)) as {
        in_tiyin: number;
        out_tiyin: number;
        n: number;
      };
      const perDay = days.all(params(userId, f)) as {
        day: string;
        in_tiyin: number;
        out_tiyin: number;
      }[];
      return {
        in: row.in_tiyin / 100,
        out: row.out_tiyin / 100,
        count: row.n,
        days: perDay.map((d) => ({ date: d.day, in: d.in_tiyin / 100, out: d.out_tiyin / 100 })),
      };
    },
    kassa(id: number): KassaRow | undefined {
      return kassa.get(id) as KassaRow | undefined;
    },
  };
}

export type HistoryQueries = ReturnType<typeof prepareHistoryQueries>;

/** Whether the request names any of the extension's keys. */
export function asksFilter(query: unknown): boolean {
  return FILTER_KEYS.some((key) => queryText(query, key) !== undefined);
}

/**
 * The filter of a request; every value checked, a bad one refused as 400 bad_request. `status`
 * is read by the caller (it predates this extension) and passed in. A kassa that is not the
 * user's is refused as a source kassa is: 403, whether it exists or not.
 */
export function readFilter(
  query: unknown,
  status: string | null,
  userId: number,
  kassaOf: (id: number) => KassaRow | undefined,
): HistoryFilter {
  const filter: HistoryFilter = {};
  if (status !== null) filter.status = status;

  const merchant = given(query, 'merchant_id');
  if (merchant !== undefined) {
    if (!/^\d{1,15}$/.test(merchant) || Number(merchant) <= 0) {
      throw badRequest('merchant_id must be a kassa id');
    }
    const kassa = kassaOf(Number(merchant));
    if (!kassa || kassa.user_id !== userId) throw new ApiError(403, 'forbidden');
    filter.merchant_id = kassa.id;
  }

  const direction = given(query, 'direction');
  if (direction !== undefined) {
    if (direction !== 'in' && direction !== 'out') throw badRequest('direction must be in or out');
    filter.direction = direction;
  }

  const from = given(query, 'from');
  const to = given(query, 'to');
  if (from !== undefined) filter.from = day(from, 'from');
  if (to !== undefined) filter.to = day(to, 'to');
  if (filter.from !== undefined && filter.to !== undefined && filter.from > filter.to) {
    throw badRequest('from must not be after to');
  }

  const q = given(query, 'q');
  if (q !== undefined) {
    if (q.length > Q_MAX) throw badRequest('q is too long');
    filter.q = q;
  }
  return filter;
}

/** A key's trimmed value; blank counts as not given. */
function given(query: unknown, key: string): string | undefined {
  const value = queryText(query, key)?.trim();
  return value === '' ? undefined : value;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day, "YYYY-MM-DD". */
function day(value: string, key: string): string {
  const m = DAY_TEXT.exec(value);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(Date.UTC(y, mo - 1, d));
    if (y >= 1970 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d) return value;
  }
  throw badRequest(`${key} must be a date YYYY-MM-DD`);
}

/**
 * The day after, as the exclusive end of the period. Rows keep Tashkent wall-clock time
 * ("YYYY-MM-DD HH:MM:SS"), so a day is a plain text range of them.
 */
function nextDay(value: string): string {
  const [y, mo, d] = value.split('-').map(Number);
  return new Date(Date.UTC(y, mo - 1, d + 1)).toISOString().slice(0, 10);
}

/** A search that reads as a so'm amount ("15000", "15 000", "15,000.50"), in tiyin; else null. */
export function amountOfQuery(q: string): number | null {
  const plain = q.replace(/[\s,]/g, '');
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(plain)) return null;
  return Math.round(Number(plain) * 100);
}
