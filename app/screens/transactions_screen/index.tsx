import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import * as history from '../../api/history';
import { DarkRefresh } from '../../shared/dark_refresh';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { EmptyDark } from '../../brand_kit/empty_dark';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import { OfflineView } from '../../brand_kit/offline_view';
import type { Tx } from '../../models/tx';
import { platform } from '../../platform';
import { usePage } from '../../shared/navigator';
import { showSnack } from '../../shared/snack';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { showTxDetail } from '../tx_detail_screen';
import { type HistoryRow, HistoryGrouper, startOfDay } from './grouping';
import { rowHeight, rowOffsets } from './layout';
import { DayHeader, HistoryHead, TopBar, TxRow } from './parts';
import { summary } from './tx_rules';
import { GLYPH } from '../../theme/glyphs';

const PAGE_SIZE = 30;
/** The next page is asked for this close to the end of the list. */
const PAGING_MARGIN = 300;

interface HistoryState {
  items: readonly Tx[];
  offset: number;
  statusFilter: string;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  offline: boolean;
  /** The first page failed and nothing is shown: "no transactions" would be untrue. */
  failed: boolean;
}

const INITIAL: HistoryState = {
  items: [],
  offset: 0,
  statusFilter: '',
  loading: true,
  loadingMore: false,
  hasMore: true,
  offline: false,
  failed: false,
};

/** The full history, a page of 30 at a time, grouped by day; a tap opens the receipt. */
export function TransactionsScreen() {
  const { close } = usePage();
  const mounted = useMounted();
  const [state, setState] = useState<HistoryState>(INITIAL);
  // The paging guard reads this between redraws: scroll events come faster than renders.
  const live = useRef<HistoryState>(INITIAL);
  // Bumped by every reload, so an answer for the list that was there before is dropped.
  const generation = useRef(0);

  // Day labels change at midnight too, not only when a page arrives.
  const today = startOfDay(platform().clock.now());
  // A page that arrives only adds rows: the grouper reads just its records.
  const [grouper] = useState(() => new HistoryGrouper());
  const rows = useMemo(() => grouper.rowsFor(state.items, today), [grouper, state.items, today]);
  const offsets = useMemo(() => rowOffsets(rows), [rows]);
  const totals = useMemo(() => summary(state.items), [state.items]);

  function apply(patch: Partial<HistoryState>) {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }

  async function _fetch({ first }: { first: boolean }) {
    const run = generation.current;
    const { offset, statusFilter } = live.current;
    const res = await history.page({ offset, limit: PAGE_SIZE, status: statusFilter, first });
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
    apply({ loading: true, items: [], offset: 0, hasMore: true, loadingMore: false });
    void _fetch({ first: true });
  }

  useMoneyOutcomes(_reload);

  function _loadMore() {
    const s = live.current;
    if (s.loadingMore || !s.hasMore || s.loading) return;
    apply({ loadingMore: true });
    void _fetch({ first: false });
  }

  function _onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y > maxExtent - PAGING_MARGIN) _loadMore();
  }

  const _open = useCallback((tx: Tx) => {
    void platform().haptics.selection();
    void showTxDetail(tx);
  }, []);

  useEffect(() => {
    _reload();
    // First show only; a reload afterwards comes from pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryRow>) =>
      item.kind === 'day' ? (
        <DayHeader dayKey={item.key} label={item.label} total={item.total} />
      ) : (
        <TxRow tx={item.tx} last={item.last} onPress={_open} />
      ),
    [_open],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<HistoryRow> | null | undefined, index: number) => ({
      length: rowHeight(rows[index]),
      offset: offsets[index],
      index,
    }),
    [rows, offsets],
  );

  return (
    <DarkScaffold testID="page-transactions">
      <TopBar onExport={() => showSnack('Eksport tez orada')} onClose={() => close()} />
      {state.offline ? <OfflineBanner /> : null}
      {state.loading ? (
        <BrandLoading testID="tx-loading" />
      ) : (
        <View style={styles.body}>
          <FlatList
            testID="tx-list"
            style={styles.body}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            ListHeaderComponent={
              <HistoryHead
                incoming={totals.incoming}
                outgoing={totals.outgoing}
                onChip={showFilterSoon}
              />
            }
            ListEmptyComponent={
              state.failed ? (
                <OfflineView
                  onRetry={_reload}
                  text={
                    state.offline
                      ? undefined
                      : "Tranzaksiyalarni yuklab bo'lmadi — qayta urinib ko'ring"
                  }
                  testID="tx-failed"
                />
              ) : (
                <View style={styles.empty}>
                  <EmptyDark
                    glyph={GLYPH.receipt}
                    text="Tranzaksiyalar topilmadi"
                    testID="tx-empty"
                  />
                </View>
              )
            }
            ListFooterComponent={
              state.hasMore && state.items.length > 0 ? (
                <FootLoading />
              ) : (
                <View style={styles.end} />
              )
            }
            onScroll={_onScroll}
            scrollEventThrottle={16}
            // Small batches and a window of two screens either way keep each frame short while
            // rows mount during a fast scroll; every scroll event redraws the window's cells.
            initialNumToRender={14}
            maxToRenderPerBatch={4}
            windowSize={5}
            updateCellsBatchingPeriod={16}
            // Android detaches the rows out of sight from its view tree; the web has no use for it.
            removeClippedSubviews={Platform.OS === 'android'}
            refreshControl={<DarkRefresh refreshing={false} onRefresh={_reload} />}
          />
        </View>
      )}
    </DarkScaffold>
  );
}

const keyOf = (row: HistoryRow) => row.id;

// The chips are placeholders for filters still to come.
const showFilterSoon = () => showSnack('Filtr tez orada');

// Memoised like the head, so a page that arrives redraws neither.
const FootLoading = memo(function FootLoading() {
  return (
    <View style={styles.foot}>
      <BrandLoading testID="tx-more" />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { paddingTop: 56, paddingHorizontal: 24 },
  foot: { height: 96, paddingBottom: 16 },
  end: { height: 24 },
});
