// The history screen's state and operations: pages of the filtered history, the period's totals,
// and which filter the rows on screen belong to.
import { useEffect, useRef, useState } from 'react';

import * as history from '../../api/history';
import type { HistoryFilter, HistoryTotals } from '../../api/history';
import type { Merchant } from '../../models/merchant';
import type { Tx } from '../../models/tx';
import { platform } from '../../platform';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { type PeriodKind, withPeriod } from './filters';
import { exportStatement } from './statement_export';

export const PAGE_SIZE = 30;

export interface HistoryState {
  items: readonly Tx[];
  offset: number;
  filter: HistoryFilter;
  /** The period the rows are of. */
  period: PeriodKind;
  /** The two days of a range are being typed; the rows are still of `period`. */
  rangeOpen: boolean;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  offline: boolean;
  /** The first page failed and nothing is shown: "no transactions" would be untrue. */
  failed: boolean;
  /** The service's totals of the whole filtered period; null when it sent none. */
  totals: HistoryTotals | null;
  /** The service does not filter: its rows would not be the ones asked for. */
  unavailable: boolean;
}

const INITIAL: HistoryState = {
  items: [],
  offset: 0,
  filter: history.NO_FILTER,
  period: 'all',
  rangeOpen: false,
  loading: true,
  loadingMore: false,
  hasMore: true,
  offline: false,
  failed: false,
  totals: null,
  unavailable: false,
};

export function useHistoryModel() {
  const mounted = useMounted();
  const [state, setState] = useState<HistoryState>(INITIAL);
  // The paging guard reads this between redraws: scroll events come faster than renders.
  const live = useRef<HistoryState>(INITIAL);
  // Bumped by every reload, so an answer for the list (or the filter) that was there before is
  // dropped.
  const generation = useRef(0);

  function apply(patch: Partial<HistoryState>) {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }

  async function _fetch({ first }: { first: boolean }) {
    const run = generation.current;
    const { offset, filter } = live.current;
    const res = await history.page({ offset, limit: PAGE_SIZE, filter, first });
    if (!mounted.current || run !== generation.current) return;
    if (res.ok) {
      const fresh = res.value.items;
      apply({
        offline: res.fromCache,
        items: [...live.current.items, ...fresh],
        offset: live.current.offset + fresh.length,
        hasMore: res.value.hasMore,
        loading: false,
        loadingMore: false,
        failed: false,
        // A later page carries the same totals; one without them keeps those of the first.
        totals: res.value.totals ?? (first ? null : live.current.totals),
        unavailable: res.value.filterUnavailable,
      });
    } else {
      // Items, offset and has-more stay: the next scroll near the end asks for this page again.
      apply({
        loading: false,
        loadingMore: false,
        offline: res.error === 'offline',
        failed: live.current.items.length === 0,
      });
    }
  }

  function _reload() {
    generation.current++;
    // A further page still under way is dropped with its generation, so its flag goes too.
    apply({
      loading: true,
      items: [],
      offset: 0,
      hasMore: true,
      loadingMore: false,
      totals: null,
      unavailable: false,
    });
    void _fetch({ first: true });
  }

  useMoneyOutcomes(_reload);

  function _loadMore() {
    const s = live.current;
    if (s.loadingMore || !s.hasMore || s.loading || s.unavailable) return;
    apply({ loadingMore: true });
    void _fetch({ first: false });
  }

  /** Shows the history narrowed to `next`, from its first page. */
  function setFilter(next: HistoryFilter, period: PeriodKind = live.current.period) {
    apply({ filter: next, period, rangeOpen: period === 'range' });
    _reload();
  }

  /**
   * Some parts of the filter changed. Merged into the filter shown now, not the one of the
   * render the control drew in: a search that fires after its pause keeps a chip tapped meanwhile.
   */
  function changeFilter(change: Partial<HistoryFilter>) {
    setFilter({ ...live.current.filter, ...change });
  }

  function choosePeriod(kind: PeriodKind) {
    const s = live.current;
    // A chosen range waits for its two days; until then the list keeps the period shown.
    if (kind === 'range') return apply({ rangeOpen: true });
    if (kind === s.period) return apply({ rangeOpen: false });
    setFilter(withPeriod(s.filter, kind, platform().clock.now()), kind);
  }

  function chooseRange(from: string, to: string) {
    const f = live.current.filter;
    if (f.from === from && f.to === to && live.current.period === 'range') return;
    setFilter({ ...f, from, to }, 'range');
  }

  function clearFilter() {
    setFilter(history.NO_FILTER, 'all');
  }

  useEffect(() => {
    _reload();
    // First show only; a reload afterwards comes from pull-to-refresh or a filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A statement of the rows the filter narrows to, as PDF or CSV. */
  function exportShown(kassas: readonly Merchant[]) {
    void exportStatement(live.current.filter, kassas, () => mounted.current);
  }

  return {
    state,
    exportShown,
    reload: _reload,
    loadMore: _loadMore,
    changeFilter,
    choosePeriod,
    chooseRange,
    clearFilter,
  };
}
