import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiResult, STALE } from '../../api';
import * as cashiersApi from '../../api/cashiers';
import { msg, t } from '../../i18n';
import type { CashierItem } from '../../models/cashier_item';
import { platform } from '../../platform';
import { isTransportCode } from '../../services/money_ops';
import { push } from '../../shared/navigator';
import { useMounted } from '../../shared/use_mounted';
import { showCashierPayOptions } from '../cashier_pay';

export const PAGE_SIZE = 20;
const DEBOUNCE_MS = 450;
/** The longest name the service searches for. */
export const QUERY_MAX = 100;
export const NEARBY_TITLE = msg('Yaqin atrofdagi kassalar');

export interface SearchState {
  items: readonly CashierItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Bumped by every fresh result, so a new list enters afresh. */
  batch: number;
  /**
   * Why the last search found nothing to show: no connection, or the service failed. The Uzbek
   * message, shown through `t`, so it follows a change of language.
   */
  failed: string | null;
}

const INITIAL: SearchState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  batch: 0,
  failed: null,
};

function searchFailedText(r: ApiResult): string {
  return isTransportCode(r.error) || r.status === 0
    ? msg("Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring")
    : msg("Qidiruv bajarilmadi — qayta urinib ko'ring");
}

/**
 * The search's state and operations: a search as the name is typed (after a pause), pages of
 * 20 as the list nears its end, and the ways out to nearby cashiers and to paying one.
 */
export function useServicesModel() {
  const mounted = useMounted();
  const [state, setState] = useState<SearchState>(INITIAL);
  const [text, setText] = useState('');
  // The paging guard and the request read these between redraws.
  const live = useRef<SearchState>(INITIAL);
  const typed = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Every request takes a number; an answer to any but the latest is dropped, so a slow earlier
  // search never replaces a newer one.
  const serial = useRef(0);

  function apply(patch: Partial<SearchState>) {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }

  async function _load({ reset }: { reset: boolean }) {
    const run = ++serial.current;
    apply(reset ? { loading: true } : { loadingMore: true });
    const res = await cashiersApi.search({
      text: typed.current.trim(),
      offset: reset ? 0 : live.current.items.length,
      limit: PAGE_SIZE,
    });
    if (!mounted.current || run !== serial.current) return;
    const s = live.current;
    if (res.ok) {
      apply({
        items: reset ? res.value.items : [...s.items, ...res.value.items],
        hasMore: res.value.hasMore,
        loading: false,
        loadingMore: false,
        batch: reset ? s.batch + 1 : s.batch,
        failed: null,
      });
    } else if (reset) {
      // Another query's tiles must not stand for this one's.
      apply({
        items: [],
        hasMore: false,
        loading: false,
        loadingMore: false,
        batch: s.batch + 1,
        failed: res.error === STALE ? null : searchFailedText(res),
      });
    } else {
      apply({ loading: false, loadingMore: false });
    }
  }

  function cancelDebounce() {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }

  function search(next: string) {
    setText(next);
    typed.current = next;
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _load({ reset: true });
    }, DEBOUNCE_MS);
  }

  function clear() {
    setText('');
    typed.current = '';
    cancelDebounce();
    void _load({ reset: true });
  }

  /** The same search again, after it failed. */
  function retry() {
    cancelDebounce();
    void _load({ reset: true });
  }

  function openNearby() {
    void platform().haptics.impact('light');
    void push('nearby', { title: t(NEARBY_TITLE) });
  }

  /** The list came near its end: the next page, unless none follows or one is on its way. */
  function nearEnd() {
    const s = live.current;
    if (s.hasMore && !s.loading && !s.loadingMore) void _load({ reset: false });
  }

  useEffect(() => {
    void _load({ reset: true });
    return cancelDebounce;
    // First show only; later loads come from the field and the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = useCallback(
    (cashier: CashierItem) => void showCashierPayOptions(cashier, mounted),
    [mounted],
  );

  return { state, text, search, clear, retry, openNearby, nearEnd, open };
}
