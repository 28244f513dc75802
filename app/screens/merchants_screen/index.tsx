/*
 * Builds the kassas tab from what useKassas returns: a header with the total, a card that leads to
 * the website for opening a kassa, and one AccountCard per kassa. Loading, and a failure with
 * nothing to show, return their own views before the list is reached. A single hide flag covers
 * the header total and the cards alike. Pulling down reloads through _refresh, and tapping an
 * active card pushes the 'cashierQr' page with that kassa's data.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DarkRefresh } from '../../shared/dark_refresh';
import { LoadingScroll } from '../../shared/loading_scroll';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import { OfflineView } from '../../brand_kit/offline_view';
import { newKassaPage } from '../../api/pages';
import { serviceOrigin } from '../../config';
import type { Merchant } from '../../models';
import { platform } from '../../platform';
import { push } from '../../shared/navigator';
import { showSnack } from '../../shared/snack';
import { useKassas } from '../../state/kassas';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { cashierId } from '../../shared/cashier_payload';
import { BalanceBlock, HomeHeader } from '../../shared/home_header';
import { AccountCard } from './account_card';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

/** The kassas tab: every kassa of the user whatever its state, and the way to open a new one. */
export function MerchantsScreen() {
  const t = useT();
  const mounted = useMounted();
  // A failed answer keeps the list on screen; only a missing network is worth the banner, and
  // with no list at all (`unavailable`) there is nothing true to show but that.
  const { all: items, loading, failed: unavailable, offline, reload } = useKassas();
  // Shared by BalanceBlock, the round eye button and the cards, so sums are hidden or shown
  // together. It is plain component state and starts as shown again after a new mount.
  const [hideBalance, setHideBalance] = useState(false);
  // Drives the pull spinner alone; the full loading view depends on `loading` from useKassas.
  const [refreshing, setRefreshing] = useState(false);

  // Keeps the spinner up until reload settles. The screen may be gone by then, hence the mounted
  // check before touching state.
  async function _refresh() {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }

  // The updater form works from the latest value, so two quick taps cancel out even if they land
  // before a render.
  function _toggleHide() {
    setHideBalance((h) => !h);
  }

  // Asks the platform whether the page can be opened and hands it to the external browser; if not,
  // a snack names the site so the user can go there by hand.
  async function _openWebCreate() {
    const address = newKassaPage();
    let can = false;
    try {
      can = await platform().browser.canOpen(address);
    } catch {
      // A canOpen call that throws counts as a no, which leads to the snack below.
      can = false;
    }
    if (can) {
      // Not awaited, so the catch is needed: a rejection here would otherwise surface as an
      // unhandled one.
      void platform()
        .browser.openExternal(address)
        .catch(() => undefined);
      return;
    }
    if (mounted.current) {
      showSnack(
        t('Saytni oching: {site}', {
          site: serviceOrigin(platform().env).replace(/^[a-z]+:\/\//i, ''),
        }),
        {
          error: true,
        },
      );
    }
  }

  // Passes the result of toJson() and not the Merchant itself, since React Navigation expects
  // route params to be serializable. AccountCard wires this handler up for active kassas alone.
  function _openKassa(kassa: Merchant) {
    void push('cashierQr', { merchant: kassa.toJson() });
  }

  // One element used by the loading, unavailable and list views, so pulling to reload works in
  // whichever is showing.
  const refresh = <DarkRefresh refreshing={refreshing} onRefresh={() => void _refresh()} />;

  // Tested first, so neither the offline view nor the "no kassas" message appears while loading is
  // true.
  if (loading) {
    return (
      <DarkScaffold safeArea={false} testID="tab-merchants">
        <LoadingScroll gap={260} refreshControl={refresh} testID="kassa-loading" />
      </DarkScaffold>
    );
  }

  // A failure with kassas still held falls through to the list below. The ScrollView around
  // OfflineView is there so this view can be pulled down as well.
  if (unavailable && items.length === 0) {
    return (
      <DarkScaffold testID="tab-merchants">
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.unavailable}>
          <OfflineView onRetry={() => reload()} testID="kassa-unavailable" />
        </ScrollView>
      </DarkScaffold>
    );
  }

  // Cards are keyed and given test IDs by position, and enter 50 ms apart: the third, at index 2,
  // waits 100 ms. The star goes to index 0 of the order useKassas gives, so if that kassa is
  // inactive no card shows a filled star.
  return (
    <DarkScaffold safeArea={false} testID="tab-merchants">
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      >
        <HomeHeader>
          <View style={styles.headerRow}>
            <View style={styles.headerLeft}>
              <BalanceBlock
                amount={_totalUzs(items)}
                hidden={hideBalance}
                onToggle={_toggleHide}
                ids={{ line: 'kassa-balance', total: 'kassa-total', eye: 'kassa-line-eye' }}
              />
              {/* A caption only: the kassas are managed on the website. */}
              <View style={styles.manage}>
                <Text style={styles.manageText}>{t('Boshqarish')}</Text>
                <Glyph glyph={GLYPH.chevronRight} size={12} color={withOpacity(Dark.text, 0.7)} />
              </View>
            </View>
            <Pressable
              onPress={_toggleHide}
              accessibilityRole="button"
              accessibilityLabel={hideBalance ? t("Balansni ko'rsatish") : t('Balansni yashirish')}
              style={styles.eyeButton}
              testID="kassa-eye"
            >
              <Glyph
                glyph={hideBalance ? GLYPH.eyeSlashFill : GLYPH.eyeFill}
                size={20}
                color={Dark.onColor}
              />
            </Pressable>
          </View>
        </HomeHeader>

        {offline ? <OfflineBanner /> : null}

        <View style={styles.body}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t('Hisobraqamlar')}</Text>
          </View>

          <DarkCard padding={16} onPress={() => void _openWebCreate()} testID="kassa-open">
            <View style={styles.openRow}>
              <Text style={styles.openText}>{t('Kelvo hisobraqamini ochish')}</Text>
              <View style={styles.openCircle}>
                <Glyph glyph={GLYPH.plus} size={18} color={Dark.accent} />
              </View>
            </View>
          </DarkCard>

          {items.length > 0 ? (
            items.map((kassa, i) => (
              <FadeInUp key={i} delay={50 * i}>
                <AccountCard
                  kassa={kassa}
                  number={accountNumberOf(kassa)}
                  first={i === 0}
                  hidden={hideBalance}
                  onOpen={_openKassa}
                  testID={`kassa-${i}`}
                />
              </FadeInUp>
            ))
          ) : (
            <View style={styles.empty} testID="kassa-empty">
              <Glyph glyph={GLYPH.kassa} size={54} color={Dark.textDim} style={styles.emptyGlyph} />
              <Text style={styles.emptyTitle}>{t("Hozircha hisobraqam yo'q")}</Text>
              <Text style={styles.emptyHint}>{t('Yuqoridan yangi hisobraqam oching')}</Text>
            </View>
          )}
        </View>
      </ScrollView>
    </DarkScaffold>
  );
}

/** "*" and the last four digits of the kassa's ID; up to three digits stay whole. */
export function accountNumberOf(kassa: Merchant): string {
  // Strips everything but digits before cutting, so 'KS-00123' becomes '*0123' and 'KS-12' becomes
  // '*12'. An ID without digits leaves a bare '*'.
  const digits = cashierId(kassa).replace(/[^0-9]/g, '');
  return `*${digits.length > 3 ? digits.slice(-4) : digits}`;
}

/** So'm held in the active kassas; the others do not count. */
function _totalUzs(items: readonly Merchant[]): number {
  // The sum starts from 0, which is also the result for an empty list. With 1000 in an active
  // kassa and 500 in one that is off, the total is 1000.
  return items.reduce((sum, k) => (k.state === 'active' ? sum + k.balances.UZS : sum), 0);
}

/**
 * flexGrow in `unavailable` stretches the content to the full height so OfflineView can sit in the
 * middle. The round shapes use half their side as radius, 23 of 46 and 18 of 36, so a change of
 * size needs both numbers changed.
 */
const styles = StyleSheet.create({
  unavailable: { flexGrow: 1, justifyContent: 'center' },
  list: { paddingBottom: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerLeft: { flex: 1 },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  manageText: { ...font(600), fontSize: 13, color: withOpacity(Dark.text, 0.7) },
  eyeButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withOpacity(Dark.scrim, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(Dark.onColor, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, paddingTop: 18, gap: 12 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: Dark.text,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { ...font(800), fontSize: 14, color: Dark.onAccent },
  openRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  openText: { ...font(700), fontSize: 15, color: Dark.text, flexShrink: 1 },
  openCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', paddingVertical: 36 },
  emptyGlyph: { opacity: 0.6, marginBottom: 14 },
  emptyTitle: { ...font(700), fontSize: 15, color: Dark.textSecondary },
  emptyHint: { ...font(500), fontSize: 13, color: Dark.textDim, marginTop: 6 },
});
