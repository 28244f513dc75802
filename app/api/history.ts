import { intOf, isObject, isTrue, member, numOf, textOf } from '../models/coerce';
import { Tx } from '../models/tx';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** What the history is narrowed to; the empty filter is the whole history. */
export interface HistoryFilter {
  /** One of the user's kassas, by its id; null for all. */
  kassaId: number | null;
  direction: 'all' | 'in' | 'out';
  /** A status of the service ("success", "pending"...); "" for all. */
  status: string;
  /** Tashkent days "YYYY-MM-DD", both inclusive; null for an open end. */
  from: string | null;
  to: string | null;
  /** An order number, an amount in so'm or the other party's name. */
  search: string;
}

export const NO_FILTER: HistoryFilter = {
  kassaId: null,
  direction: 'all',
  status: '',
  from: null,
  to: null,
  search: '',
};

/**
 * The filter's query keys beyond "status", only those it sets. "status" is the service's own key
 * and always goes; these are this app's extension, which a service may not know.
 */
export function filterQuery(f: HistoryFilter): Record<string, string> {
  const q: Record<string, string> = {};
  if (f.kassaId !== null) q.merchant_id = String(f.kassaId);
  if (f.direction !== 'all') q.direction = f.direction;
  if (f.from !== null) q.from = f.from;
  if (f.to !== null) q.to = f.to;
  const search = f.search.trim();
  if (search !== '') q.q = search;
  return q;
}

/** Whether the filter narrows the history at all, the status included. */
export function isFiltered(f: HistoryFilter): boolean {
  return f.status !== '' || Object.keys(filterQuery(f)).length > 0;
}

/** The sums of the whole filtered period, as the service counts them: only money that moved. */
export interface HistoryTotals {
  incoming: number;
  outgoing: number;
  count: number;
  /** The same sums by day, oldest first; empty when the service sends none. */
  days: readonly HistoryDay[];
}

/** Money in and out of one day ("YYYY-MM-DD"), in so'm. */
export interface HistoryDay {
  date: string;
  in: number;
  out: number;
}

function daysOf(value: unknown): HistoryDay[] {
  if (!Array.isArray(value)) return [];
  const days: HistoryDay[] = [];
  for (const d of value) {
    const date = textOf(member(d, 'date'));
    if (date === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(date)) continue;
    days.push({ date, in: numOf(member(d, 'in')), out: numOf(member(d, 'out')) });
  }
  return days;
}

/** One page of the history and whether more follow it. */
export interface HistoryPage {
  items: readonly Tx[];
  hasMore: boolean;
  /** The period's totals when the service sent them; null otherwise. */
  totals: HistoryTotals | null;
  /**
   * The service did not say it applied the keys asked: its rows are not the filtered ones, and
   * are not given.
   */
  filterUnavailable: boolean;
}

/** Totals read loosely; null when the answer has none. */
export function totalsOf(data: unknown): HistoryTotals | null {
  const totals = member(data, 'totals');
  if (!isObject(totals)) return null;
  return {
    incoming: numOf(member(totals, 'in')),
    outgoing: numOf(member(totals, 'out')),
    count: Math.max(0, intOf(member(totals, 'count'))),
    days: daysOf(member(totals, 'days')),
  };
}

/**
 * A page answered for the asked keys. Every key asked must come back in "filters": a service
 * that ignored some of them answered other rows than the ones asked for.
 */
export function historyPageOf(data: unknown, asked: Record<string, string> = {}): HistoryPage {
  const keys = Object.keys(asked);
  if (keys.length > 0) {
    const applied = member(data, 'filters');
    if (!isObject(applied) || keys.some((k) => member(applied, k) === undefined)) {
      return { items: [], hasMore: false, totals: null, filterUnavailable: true };
    }
  }
  return {
    items: entriesOf(data).map((e) => Tx.fromJson(e)),
    hasMore: isTrue(member(data, 'has_more')),
    totals: totalsOf(data),
    filterUnavailable: false,
  };
}

/**
 * A page of the history from `offset`, narrowed by `filter`. Only the unfiltered first page is
 * kept for offline use: an offline copy of a filtered page would stand in for the whole history.
 */
export async function page(q: {
  offset: number;
  limit: number;
  filter?: HistoryFilter;
  first: boolean;
}): Promise<ApiResult<HistoryPage>> {
  const filter = q.filter ?? NO_FILTER;
  const keys = filterQuery(filter);
  const r = await Api.I.get('transactions.php', {
    cacheKey: q.first && !isFiltered(filter) ? 'transactions' : undefined,
    query: { limit: String(q.limit), offset: String(q.offset), status: filter.status, ...keys },
  });
  return readObject(r, (data) => historyPageOf(data, keys));
}

/**
 * The row of that id in an answer, or null. A service that does not know the "id" key answers
 * the first page instead, and its newest row would be some other payment's receipt.
 */
export function txOfId(data: unknown, id: number): Tx | null {
  return (
    entriesOf(data)
      .map((e) => Tx.fromJson(e))
      .find((tx) => tx.id === id) ?? null
  );
}

/**
 * One row of the user's history by its id, as a notification names it; null when the service has
 * none of that id for this user. Never from the offline copy: a receipt shows only a fresh row.
 */
export async function transactionById(id: number): Promise<ApiResult<Tx | null>> {
  const r = await Api.I.get('transactions.php', { query: { id: String(id) } });
  return readObject(r, (data) => txOfId(data, id));
}

/** The most rows one statement holds; a longer period is asked to be narrowed. */
export const STATEMENT_MAX_ROWS = 5000;
const STATEMENT_PAGE = 100;

/** Every row of the filtered history, with the period's totals, for a statement. */
export interface StatementRows {
  items: readonly Tx[];
  totals: HistoryTotals | null;
  /** The period holds more rows than one statement takes. */
  tooMany: boolean;
  filterUnavailable: boolean;
}

/**
 * All pages of the filtered history, fresh from the service (never the offline copy). Fails as
 * the first page that failed does: a statement with a page missing would be untrue.
 */
export async function statementRows(filter: HistoryFilter): Promise<ApiResult<StatementRows>> {
  const items: Tx[] = [];
  for (;;) {
    const res = await page({ offset: items.length, limit: STATEMENT_PAGE, filter, first: false });
    const got = res.value;
    if (!res.ok || got.filterUnavailable) {
      return res.map(() => ({
        items: [],
        totals: null,
        tooMany: false,
        filterUnavailable: got.filterUnavailable,
      }));
    }
    items.push(...got.items);
    const tooMany = items.length > STATEMENT_MAX_ROWS;
    if (!got.hasMore || got.items.length === 0 || tooMany) {
      return res.map(() => ({ items, totals: got.totals, tooMany, filterUnavailable: false }));
    }
  }
}
