import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api, STALE } from '../../api';
import { DarkRefresh } from '../../shared/dark_refresh';
import { LoadingScroll } from '../../shared/loading_scroll';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import { OfflineView } from '../../brand_kit/offline_view';
import { serviceOrigin } from '../../config';
import { isObject, member, Merchant } from '../../models';
import { platform } from '../../platform';
import { push } from '../../shared/navigator';
import { showSnack } from '../../shared/snack';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { cashierId } from '../../shared/cashier_payload';
import { BalanceBlock, HomeHeader } from '../dashboard_screen/header';
import { AccountCard } from './account_card';

/** Bootstrap Icons "chevron-right": a chevron beside "Boshqarish". */
export const MANAGE_CHEVRON_GLYPH = 62085;
const EYE_OPEN_GLYPH = 62270;
const EYE_SHUT_GLYPH = 62271;

/** The kassas tab: every kassa of the user whatever its state, and the way to open a new one. */
export function MerchantsScreen() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const [hideBalance, setHideBalance] = useState(false);
  const [items, setItems] = useState<readonly Merchant[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // No list yet, neither from the service nor from the cache: nothing true to show but that.
  const [unavailable, setUnavailable] = useState(false);

  // Applied in the answer's callback, never while the request is under way.
  function _load(): Promise<void> {
    return Api.I.get('merchants.php', { cacheKey: 'merchants' }).then((res) => {
      if (!mounted.current) return;
      setLoading(false);
      if (!res.ok || !isObject(res.data)) {
        // The list on screen stays; only a missing network is worth the banner.
        setOffline(res.error === 'offline');
        setUnavailable((was) => was || res.error !== STALE);
        return;
      }
      const list = member(res.data, 'items');
      setUnavailable(false);
      setOffline(res.fromCache);
      setItems(Array.isArray(list) ? list.map((m) => Merchant.fromJson(m)) : []);
    });
  }

  useEffect(() => {
    void _load();
    // First show only; a reload afterwards comes from pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useMoneyOutcomes(() => void _load());

  async function _refresh() {
    setRefreshing(true);
    await _load();
    if (mounted.current) setRefreshing(false);
  }

  function _toggleHide() {
    setHideBalance((h) => !h);
  }

  async function _openWebCreate() {
    const origin = serviceOrigin(platform().env);
    const address = `${origin}/merchant/create`;
    let can = false;
    try {
      can = await platform().browser.canOpen(address);
    } catch {
      can = false;
    }
    if (can) {
      void platform()
        .browser.openExternal(address)
        .catch(() => undefined);
      return;
    }
    if (mounted.current) {
      showSnack(`Saytni oching: ${origin.replace(/^[a-z]+:\/\//i, '')}`, { error: true });
    }
  }

  function _openKassa(kassa: Merchant) {
    void push('cashierQr', { merchant: kassa.toJson() });
  }

  const refresh = <DarkRefresh refreshing={refreshing} onRefresh={() => void _refresh()} />;

  if (loading) {
    return (
      <DarkScaffold safeArea={false} testID="tab-merchants">
        <LoadingScroll gap={260} refreshControl={refresh} testID="kassa-loading" />
      </DarkScaffold>
    );
  }

  if (unavailable && items.length === 0) {
    return (
      <DarkScaffold testID="tab-merchants">
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.unavailable}>
          <OfflineView onRetry={() => _load()} testID="kassa-unavailable" />
        </ScrollView>
      </DarkScaffold>
    );
  }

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
                <Text style={styles.manageText}>Boshqarish</Text>
                <Glyph glyph={MANAGE_CHEVRON_GLYPH} size={12} color={withOpacity(Dark.text, 0.7)} />
              </View>
            </View>
            <Pressable
              onPress={_toggleHide}
              accessibilityRole="button"
              accessibilityLabel={hideBalance ? "Balansni ko'rsatish" : 'Balansni yashirish'}
              style={styles.eyeButton}
              testID="kassa-eye"
            >
              <Glyph
                glyph={hideBalance ? EYE_SHUT_GLYPH : EYE_OPEN_GLYPH}
                size={20}
                color="#FFFFFF"
              />
            </Pressable>
          </View>
        </HomeHeader>

        {offline ? <OfflineBanner /> : null}

        <View style={styles.body}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>Hisobraqamlar</Text>
          </View>

          <DarkCard padding={16} onPress={() => void _openWebCreate()} testID="kassa-open">
            <View style={styles.openRow}>
              <Text style={styles.openText}>Kelvo hisobraqamini ochish</Text>
              <View style={styles.openCircle}>
                <Glyph glyph={63053} size={18} color={Dark.accent} />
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
              <Glyph glyph={62787} size={54} color={Dark.textDim} style={styles.emptyGlyph} />
              <Text style={styles.emptyTitle}>{"Hozircha hisobraqam yo'q"}</Text>
              <Text style={styles.emptyHint}>Yuqoridan yangi hisobraqam oching</Text>
            </View>
          )}
        </View>
      </ScrollView>
    </DarkScaffold>
  );
}

/** "*" and the last four digits of the kassa's ID; up to three digits stay whole. */
export function accountNumberOf(kassa: Merchant): string {
  const digits = cashierId(kassa).replace(/[^0-9]/g, '');
  return `*${digits.length > 3 ? digits.slice(-4) : digits}`;
}

/** So'm held in the active kassas; the others do not count. */
function _totalUzs(items: readonly Merchant[]): number {
  return items.reduce((sum, k) => (k.state === 'active' ? sum + k.balances.UZS : sum), 0);
}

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
    backgroundColor: withOpacity('#000000', 0.35),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.12),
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
