import { member, numOf } from '../models/coerce';
import { CURRENCIES, type Currency } from '../models/merchant';
import { Tx } from '../models/tx';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** The user's money in each currency, over the active kassas. */
export type Totals = Readonly<Record<Currency, number>>;

/** What the home tab shows: the totals and the latest transactions. */
export interface Dashboard {
  /** All four currencies, a missing one as 0. */
  readonly totals: Totals;
  readonly recent: readonly Tx[];
}

export function dashboardOf(data: unknown): Dashboard {
  const sums = member(data, 'totals');
  return {
    totals: Object.fromEntries(CURRENCIES.map((c) => [c, numOf(member(sums, c))])) as Totals,
    recent: entriesOf(data, 'recent').map((t) => Tx.fromJson(t)),
  };
}

/** The dashboard; served from the offline copy when there is no network. */
export async function load(): Promise<ApiResult<Dashboard>> {
  return readObject(await Api.I.get('dashboard.php', { cacheKey: 'dashboard' }), dashboardOf);
}
