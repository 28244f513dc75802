/*
 * Draws the cashier list page as one FlatList, with the nearby card and the search field as its
 * header, so they scroll along with the results. The state and the actions come from
 * useServicesModel; this code only turns them into views and reports scrolling and taps back. A
 * fresh search hides the old rows and shows a spinner in their place, while loading a further page
 * keeps the rows and puts a spinner below them.
 */
import { useCallback } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { PillButton } from '../../brand_kit/pill_button';
import { Glyph } from '../../brand_kit/glyph';
import type { CashierItem } from '../../models/cashier_item';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { PAGE_SIZE, useServicesModel } from './model';
import { CashierTile, NearbyCard, SearchField } from './parts';

/** The next page is asked for this close to the end of the list. */
const PAGING_MARGIN = 300;

/** "Xizmatlar": the way to nearby cashiers, and cashiers found by name, 20 at a time. */
export function ServicesScreen() {
  const t = useT();
  const { close } = usePage();
  const { state, text, search, clear, retry, openNearby, nearEnd, open } = useServicesModel();

  // Calls nearEnd on every scroll event past the limit, not just the first, so ignoring repeats is
  // left to the model.
  function _onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The furthest the list can scroll. Content shorter than the viewport makes it negative: 500 -
    // 800 = -300 puts the limit at -600, so even an offset of 0 counts as near the end.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y > maxExtent - PAGING_MARGIN) nearEnd();
  }

  // Keeps its identity while open does, so typing in the field does not hand the list a new
  // renderer. The delay restarts on every page: with 20 to a page, index 19 waits 475 ms and index
  // 20 none, where a plain index would make later tiles wait ever longer.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CashierItem>) => (
      <View style={styles.tileGap}>
        <FadeInUp delay={(index % PAGE_SIZE) * 25}>
          <CashierTile cashier={item} onPress={open} testID={`cashier-${index}`} />
        </FadeInUp>
      </View>
    ),
    [open],
  );

  // Trimmed so that a field holding only blanks gets the message without a query in it.
  const query = text.trim();
  // Passing no rows while loading is what brings up ListEmptyComponent, where the large spinner
  // lives. With nothing loading, a failure takes precedence over the two "not found" messages. The
  // failure is translated here at render, so it follows a change of language. Row keys join the
  // batch and the index: a new batch mounts its rows afresh, and a cashier listed twice causes no
  // key clash. With taps set to "handled", a tile can be pressed while the keyboard is open.
  return (
    <DarkScaffold testID="page-services">
      <DarkTopBar title={t('Xizmatlar')} onBack={() => close()} />
      <FlatList
        testID="services-list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={state.loading ? [] : state.items}
        keyExtractor={(_item, i) => `${state.batch}-${i}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <FadeInUp delay={0}>
              <NearbyCard onPress={openNearby} />
            </FadeInUp>
            <Text style={styles.heading}>{t('Kassalar')}</Text>
            <SearchField value={text} onChange={search} onClear={clear} />
            <View style={styles.afterField} />
          </View>
        }
        ListEmptyComponent={
          state.loading ? (
            <View style={styles.spinner}>
              <BrandSpinner size={36} color={Dark.accent} testID="services-loading" />
            </View>
          ) : (
            <View style={styles.empty} testID="services-empty">
              <Glyph glyph={GLYPH.kassa} size={48} color={Dark.textDim} style={styles.emptyGlyph} />
              <Text style={styles.emptyText} testID={state.failed ? 'services-failed' : undefined}>
                {state.failed !== null
                  ? t(state.failed)
                  : query === ''
                    ? t('Kassalar topilmadi')
                    : t("«{query}» bo'yicha kassa topilmadi", { query })}
              </Text>
              {state.failed ? (
                <PillButton label={t('Qayta urinish')} onPress={retry} testID="services-retry" />
              ) : null}
            </View>
          )
        }
        ListFooterComponent={
          state.loadingMore && !state.loading ? (
            <View style={styles.more}>
              <BrandSpinner size={26} color={Dark.accent} testID="services-more" />
            </View>
          ) : null
        }
        onScroll={_onScroll}
        scrollEventThrottle={16}
      />
    </DarkScaffold>
  );
}

/**
 * The space between tiles is a margin on each tile, not a gap on the content, so it does not also
 * open up around the header and the footer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  heading: { ...font(800), fontSize: 17, color: Dark.text, marginTop: 22, marginBottom: 12 },
  afterField: { height: 14 },
  spinner: { alignItems: 'center', paddingTop: 40 },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  emptyGlyph: { opacity: 0.6, marginBottom: 14 },
  emptyText: { ...font(500), fontSize: 15, color: Dark.textSecondary, textAlign: 'center' },
  more: { alignItems: 'center', paddingVertical: 16 },
  tileGap: { marginBottom: 10 },
});
