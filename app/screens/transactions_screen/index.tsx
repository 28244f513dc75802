import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { isFiltered } from '../../api/history';
import { DarkRefresh } from '../../shared/dark_refresh';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { EmptyDark } from '../../brand_kit/empty_dark';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import { OfflineView } from '../../brand_kit/offline_view';
import { PillButton } from '../../brand_kit/pill_button';
import type { Tx } from '../../models/tx';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { useKassas } from '../../state/kassas';
import { showTxDetail } from '../tx_detail_screen';
import { FilterBar } from './filter_bar';
import { periodName } from './filters';
import { type HistoryRow, HistoryGrouper, startOfDay } from './grouping';
import { CHART_HEIGHT, HEAD_HEIGHT, rowHeight, rowOffsets } from './layout';
import { useHistoryModel } from './model';
import { PeriodChart } from './period_chart';
import { DayHeader, HistoryHead, TopBar, TxRow } from './parts';
import { summary } from './tx_rules';
import { GLYPH } from '../../theme/glyphs';

/** The next page is asked for this close to the end of the list. */
const PAGING_MARGIN = 300;

/** The full history, a page of 30 at a time, grouped by day; a tap opens the receipt. */
export function TransactionsScreen() {
  const t = useT();
  const { close } = usePage();
  const model = useHistoryModel();
  const { state } = model;
  const kassas = useKassas();

  // Day labels change at midnight too, not only when a page arrives.
  const today = startOfDay(platform().clock.now());
  // A page that arrives only adds rows: the grouper reads just its records.
  const [grouper] = useState(() => new HistoryGrouper());
  const rows = useMemo(() => grouper.rowsFor(state.items, today), [grouper, state.items, today]);
  // The chart draws the chosen period day by day, from the service's sums of the whole period.
  const chartDays = state.period !== 'all' && state.totals !== null ? state.totals.days : [];
  const chart = chartDays.length > 0 && !state.unavailable;
  const offsets = useMemo(
    () => rowOffsets(rows, HEAD_HEIGHT + (chart ? CHART_HEIGHT : 0)),
    [rows, chart],
  );
  const loaded = useMemo(() => summary(state.items), [state.items]);
  // With a filter the service's sums of the whole period stand in for those of the loaded rows.
  const totals =
    state.totals !== null && isFiltered(state.filter)
      ? {
          incoming: state.totals.incoming,
          outgoing: state.totals.outgoing,
          caption: t('{period} · {count} ta tranzaksiya', {
            period: periodName(state.period, state.filter),
            count: state.totals.count,
          }),
        }
      : { ...loaded, caption: t("Yuklanganlar bo'yicha") };

  function _onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y > maxExtent - PAGING_MARGIN) model.loadMore();
  }

  const _open = useCallback((tx: Tx) => {
    void platform().haptics.selection();
    void showTxDetail(tx);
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
      <TopBar onExport={() => model.exportShown(kassas.all)} onClose={() => close()} />
      {state.offline ? <OfflineBanner /> : null}
      <FilterBar
        filter={state.filter}
        period={state.period}
        rangeOpen={state.rangeOpen}
        kassas={kassas.all}
        onFilter={model.changeFilter}
        onPeriod={model.choosePeriod}
        onRange={model.chooseRange}
      />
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
              state.unavailable ? null : (
                <>
                  <HistoryHead
                    incoming={totals.incoming}
                    outgoing={totals.outgoing}
                    caption={totals.caption}
                  />
                  {chart ? (
                    <PeriodChart days={chartDays} from={state.filter.from} to={state.filter.to} />
                  ) : null}
                </>
              )
            }
            ListEmptyComponent={
              state.unavailable ? (
                <View style={styles.empty} testID="tx-filter-unavailable">
                  <EmptyDark glyph={GLYPH.receipt} text={t('Bu serverda filtrlash ishlamaydi')} />
                  <View style={styles.clear}>
                    <PillButton
                      label={t('Filtrni tozalash')}
                      onPress={model.clearFilter}
                      testID="tx-filter-clear"
                    />
                  </View>
                </View>
              ) : state.failed ? (
                <OfflineView
                  onRetry={model.reload}
                  text={
                    state.offline
                      ? undefined
                      : t("Tranzaksiyalarni yuklab bo'lmadi — qayta urinib ko'ring")
                  }
                  testID="tx-failed"
                />
              ) : (
                <View style={styles.empty}>
                  <EmptyDark
                    glyph={GLYPH.receipt}
                    text={t('Tranzaksiyalar topilmadi')}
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
            refreshControl={<DarkRefresh refreshing={false} onRefresh={model.reload} />}
          />
        </View>
      )}
    </DarkScaffold>
  );
}

const keyOf = (row: HistoryRow) => row.id;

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
  clear: { alignItems: 'center', marginTop: 18 },
});
