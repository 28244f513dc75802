import { isTrue, member } from '../models/coerce';
import { Tx } from '../models/tx';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** One page of the history and whether more follow it. */
export interface HistoryPage {
  items: readonly Tx[];
  hasMore: boolean;
}

export function historyPageOf(data: unknown): HistoryPage {
  return {
    items: entriesOf(data).map((e) => Tx.fromJson(e)),
    hasMore: isTrue(member(data, 'has_more')),
  };
}

/**
 * A page of the history from `offset`, of the given status ("" for all). Only the first page is
 * kept for offline use.
 */
export async function page(q: {
  offset: number;
  limit: number;
  status: string;
  first: boolean;
}): Promise<ApiResult<HistoryPage>> {
  const r = await Api.I.get('transactions.php', {
    cacheKey: q.first ? 'transactions' : undefined,
    query: { limit: String(q.limit), offset: String(q.offset), status: q.status },
  });
  return readObject(r, historyPageOf);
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
