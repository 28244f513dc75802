import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Tx } from '../../app/models/tx';
import { buildGroups } from '../../app/screens/transactions_screen/grouping';
import { seed } from '../../sandbox/seed';
import { openStorage } from '../../sandbox/storage';
import { txJson } from '../../sandbox/tx_json';
import { spread, type Spread } from './measure';

export interface GroupingTimes {
  records: number;
  rows: number;
  times: Spread;
}

/** The seeded bench user's whole history as the app receives it, from a throwaway database. */
export function benchHistory(dir: string): unknown[] {
  const store = openStorage(join(dir, 'grouping.sqlite'));
  try {
    seed(store, Date.now());
    const user = store.userByUsername('bench');
    if (!user) throw new Error('the sandbox seed has no bench user');
    const rows = store.transactionsPage(user.id, { limit: 100_000, offset: 0 });
    // Through JSON, so the records are built from exactly what the app would parse.
    return JSON.parse(JSON.stringify(rows.map(txJson))) as unknown[];
  } finally {
    store.close();
  }
}

const WARM_UPS = 3;

/** Groupings of the whole list, each over freshly built records, in ms. */
export function timeGrouping(history: unknown[], runs: number): GroupingTimes {
  const now = Date.now();
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < WARM_UPS + runs; i++) {
    const items = history.map((json) => Tx.fromJson(json));
    const start = performance.now();
    rows = buildGroups(items, now).length;
    const took = performance.now() - start;
    if (i >= WARM_UPS) times.push(took);
  }
  return { records: history.length, rows, times: spread(times) };
}
