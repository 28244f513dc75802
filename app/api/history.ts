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
