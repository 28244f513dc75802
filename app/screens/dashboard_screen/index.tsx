/*
 * Draws the home tab from a single dashboard answer: the balance in so'm, the offline banner and
 * the recent transactions, beside shortcuts that open other pages. Mounting, pull-to-refresh, a
 * money outcome and the return from the transfer page all load through _load, whose callback is
 * the one place that writes loading, offline, totals and recent. A loading scroll stands in for
 * the page until the first answer. The unread count travels apart from this, through its own hook,
 * and is reloaded after the notifications page.
 */
import { useDeferredValue, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as dashboardApi from '../../api/dashboard';
import { DarkRefresh } from '../../shared/dark_refresh';
import { LoadingScroll } from '../../shared/loading_scroll';
import { AppState } from '../../app_state';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import type { Tx } from '../../models';
import { loadDeferred } from '../../shared/deferred_chunk';
import { platform } from '../../platform';
import { push } from '../../shared/navigator';
import { useT } from '../../services/language';
import { lazySheet } from '../../shared/sheets';
import { useUnreadCount } from '../../state/unread_count';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { BalanceBlock, HomeHeader } from '../../shared/home_header';
import { EmptyTx, GreetingCard, TxTile } from './parts';

// The sheets' code is not part of the home screen's first draw.
const showAccountSheet = lazySheet(() => loadDeferred((m) => m.showAccountSheet));
/**
 * The tuple is the sheet's argument list: one transaction, which _openTx hands over.
 */
const showTxDetail = lazySheet<[Tx], void>(() => loadDeferred((m) => m.showTxDetail));

/**
 * Starting value for the totals, covered by the loading scroll until the first answer is in.
 */
const ZERO_TOTALS: dashboardApi.Totals = { UZS: 0, USD: 0, RUB: 0, TON: 0 };

/** The home tab: balance, unread count, shortcuts and the latest transactions. */
export function DashboardScreen() {
  const t = useT();
  // Checked after each await or answer that leads to a state change, because the screen may be
  // gone by then.
  const mounted = useMounted();
  // Starts true and is only ever set to false, so later loads keep the page drawn instead of
  // falling back to the loading scroll.
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  // Lives in this component alone, so a fresh mount shows the balance again.
  const [hideBalance, setHideBalance] = useState(false);
  // Shared with the notifications page; a failed reload leaves the count standing.
  const unread = useUnreadCount();
  // All four are kept although only so'm is shown.
  const [totals, setTotals] = useState<dashboardApi.Totals>(ZERO_TOTALS);
  const [recent, setRecent] = useState<readonly Tx[]>([]);
  // Separate from loading: only a pull sets it, so reloads after a transfer or a money outcome run
  // without the spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Read as drawn: the dashboard follows the user without listening for changes itself.
  const name = AppState.I.user?.displayName ?? '';

  // Applied in the answer's callback, never while the request is under way. The first load takes
  // the answer asked for at boot when there is one.
  function _load(first = false): Promise<void> {
    // Only the mount call asks for the boot answer. Every other call finds null here and goes to
    // dashboardApi.load(), so a refresh sends its own request.
    const early = first ? AppState.I.takeEarlyDashboard() : null;
    const answer = early ?? dashboardApi.load();
    // The returned promise settles after this callback has run, which is what lets _refresh wait
    // for the new figures before it stops the spinner.
    return answer.then((res) => {
      if (!mounted.current) return;
      setLoading(false);
      // Loading is already cleared at this point, so a failed first answer also ends the loading
      // scroll. The early return leaves totals and recent untouched.
      if (!res.ok) {
        // What is on screen stays; only a missing network is worth the banner.
        setOffline(res.error === 'offline');
        return;
      }
      // A good answer can raise the banner too: one from the cache fills in its figures and shows
      // the banner with them, while a fresh one takes the banner down.
      setOffline(res.fromCache);
      setTotals(res.value.totals);
      setRecent(res.value.recent);
    });
  }

  useEffect(() => {
    void _load(true);
    // First show only; later loads come from pull-to-refresh and returning pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The wrapper passes no argument on, so first stays false and the reload skips the boot answer.
  useMoneyOutcomes(() => void _load());

  async function _refresh() {
    setRefreshing(true);
    await _load();
    if (mounted.current) setRefreshing(false);
  }

  async function _openNotifications() {
    // Awaited so that the count is asked for again after the visit, which may have changed it.
    await push('notifications', undefined);
    if (mounted.current) void unread.reload();
  }

  function _profile() {
    void showAccountSheet();
  }

  async function _transferById() {
    // Not awaited, so the page opens without waiting for the haptic.
    void platform().haptics.selection();
    await push('transfer', undefined);
    // A transfer may have changed the balance and the list, so both are loaded again on return.
    if (mounted.current) void _load();
  }

  // Unlike _transferById, this does not wait for the page it opens, so coming back triggers no
  // reload from here. _orders and _singleQr follow the same pattern.
  function _services() {
    void platform().haptics.selection();
    void push('services', undefined);
  }

  function _orders() {
    void platform().haptics.selection();
    void push('shop', undefined);
  }

  function _singleQr() {
    void platform().haptics.selection();
    void push('pay', undefined);
  }

  function _allTx() {
    void push('transactions', undefined);
  }

  // Hands the sheet the row's own transaction as last loaded; nothing is requested here first.
  function _openTx(tx: Tx) {
    void platform().haptics.selection();
    void showTxDetail(tx);
  }

  // One element for both returns below, so pulling works on the loading scroll as well as on the
  // finished page.
  const refresh = <DarkRefresh refreshing={refreshing} onRefresh={() => void _refresh()} />;
  // The balance is drawn the moment the first answer is in; the cards under it, which fade in
  // anyway, follow in a second pass.
  const bodyShown = useDeferredValue(!loading, false);

  // Every hook is called above this return. A hook placed below it would run only once loading
  // ends, and React needs the same hooks in the same order on each draw.
  if (loading) {
    return (
      <DarkScaffold safeArea={false} testID="tab-dashboard">
        <LoadingScroll gap={240} refreshControl={refresh} testID="dash-loading" />
      </DarkScaffold>
    );
  }

  // On the first pass to get here bodyShown is still false, so the header and banner are drawn
  // without the cards; the deferred pass then turns it true, and it stays true because loading
  // never goes back. Rows fade in 40 apart: row 0 has delay 150, row 3 has 150 + 120 = 270. They
  // are keyed by position, so a reload refills the mounted rows. The badge shows 9 as "9" and 10
  // or more as "9+", while the spoken label carries the full count.
  return (
    <DarkScaffold safeArea={false} testID="tab-dashboard">
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      >
        <HomeHeader>
          <View style={styles.headerRow}>
            <View style={styles.headerLeft}>
              <BalanceBlock
                amount={totals.UZS}
                hidden={hideBalance}
                onToggle={() => setHideBalance((h) => !h)}
                ids={{ line: 'dash-balance', total: 'dash-total', eye: 'dash-eye' }}
              />
            </View>
            <Pressable
              onPress={() => void _openNotifications()}
              accessibilityRole="button"
              accessibilityLabel={
                unread.count > 0
                  ? t('Bildirishnomalar, {count} ta yangi', { count: unread.count })
                  : t('Bildirishnomalar')
              }
              style={styles.circle}
              testID="dash-bell"
            >
              <Glyph glyph={GLYPH.bell} size={20} color={Dark.onColor} />
              {unread.count > 0 ? (
                <View style={styles.badge} testID="dash-badge">
                  <Text style={styles.badgeText}>
                    {unread.count < 10 ? String(unread.count) : '9+'}
                  </Text>
                </View>
              ) : null}
            </Pressable>
            <Pressable
              onPress={_profile}
              accessibilityRole="button"
              accessibilityLabel={t('Hisob')}
              style={styles.circle}
              testID="dash-avatar"
            >
              <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
            </Pressable>
          </View>
        </HomeHeader>

        {offline ? <OfflineBanner /> : null}

        {bodyShown ? (
          <View style={styles.body}>
            <FadeInUp delay={0}>
              <GreetingCard
                name={name}
                onTransfer={() => void _transferById()}
                onServices={_services}
                onOrders={_orders}
                onQr={_singleQr}
              />
            </FadeInUp>

            <FadeInUp delay={120}>
              <View style={styles.section}>
                <Text style={styles.sectionTitle}>{t("So'nggi amallar")}</Text>
                {recent.length > 0 ? (
                  <Pressable
                    onPress={_allTx}
                    hitSlop={8}
                    accessibilityRole="link"
                    testID="dash-all"
                  >
                    <Text style={styles.all}>{t('Barchasi')}</Text>
                  </Pressable>
                ) : null}
              </View>
            </FadeInUp>

            {recent.length > 0 ? (
              recent.map((tx, i) => (
                <FadeInUp key={i} delay={150 + 40 * i}>
                  <TxTile tx={tx} onPress={() => _openTx(tx)} testID={`dash-tx-${i}`} />
                </FadeInUp>
              ))
            ) : (
              <EmptyTx />
            )}
          </View>
        ) : null}
      </ScrollView>
    </DarkScaffold>
  );
}

/** The first character of the trimmed name in capitals; "?" without a name. */
function avatarLetter(displayName: string): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, is not cut in half. " ali" gives "a"; a name of spaces trims to an empty array, and
  // first is undefined.
  const first = Array.from(displayName.trim())[0];
  // Capitals can be longer than the letter they come from: "ß" becomes "SS".
  return first ? first.toUpperCase() : '?';
}

/**
 * The radii are half the sizes, 23 of 46 and 9 of 18, which makes circles. The badge sets a
 * minimum width instead of a fixed one, so a wider text stretches it into a pill. It is positioned
 * absolutely, so it lies over the bell without shifting it.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerLeft: { flex: 1 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withOpacity(Dark.onColor, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Dark.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(800), fontSize: 10, color: Dark.onColor },
  avatarLetter: { ...font(800), fontSize: 18, color: Dark.onColor },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  sectionTitle: { ...font(800), fontSize: 17, color: Dark.text },
  all: { ...font(700), fontSize: 14, color: Dark.accent },
});
