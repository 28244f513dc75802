import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Api, type ApiResult, STALE } from '../api';
import { isTransportCode } from '../services/money_ops';
import { BrandSpinner } from '../brand_kit/brand_spinner';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { CashierItem } from '../models/cashier_item';
import { isObject, isTrue } from '../models/coerce';
import { platform } from '../platform';
import { darkInput, WEB_INPUT } from '../shared/dark_input';
import { push } from '../shared/navigator';
import { useMounted } from '../shared/use_mounted';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { CashierLogo, NameLine, showCashierPayOptions } from './cashier_pay';

const PAGE_SIZE = 20;
const DEBOUNCE_MS = 450;
/** The next page is asked for this close to the end of the list. */
const PAGING_MARGIN = 300;
const LOCATION_GLYPH = 62439;
const CHEVRON_GLYPH = 62085;
const SEARCH_GLYPH = 62762;
const CLEAR_GLYPH = 63065;
const KASSA_GLYPH = 62787;
export const NEARBY_TITLE = 'Yaqin atrofdagi kassalar';

interface SearchState {
  items: readonly CashierItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Bumped by every fresh result, so a new list enters afresh. */
  batch: number;
  /** Why the last search found nothing to show: no connection, or the service failed. */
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

/** The longest name the service searches for. */
export const QUERY_MAX = 100;

/** "Xizmatlar": the way to nearby cashiers, and cashiers found by name, 20 at a time. */
export function ServicesScreen() {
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
    const q = typed.current.trim();
    const res = await Api.I.get('cashiers.php', {
      query: {
        offset: String(reset ? 0 : live.current.items.length),
        limit: String(PAGE_SIZE),
        ...(q === '' ? {} : { q }),
      },
    });
    if (!mounted.current || run !== serial.current) return;
    if (res.ok && isObject(res.data)) {
      const list = res.data.items;
      const fresh = Array.isArray(list) ? list.filter(isObject).map(CashierItem.fromJson) : [];
      const s = live.current;
      apply({
        items: reset ? fresh : [...s.items, ...fresh],
        hasMore: isTrue(res.data.has_more),
        loading: false,
        loadingMore: false,
        batch: reset ? s.batch + 1 : s.batch,
        failed: null,
      });
    } else if (reset) {
      // Another query's tiles must not stand for this one's.
      const s = live.current;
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

  function _onSearch(next: string) {
    setText(next);
    typed.current = next;
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _load({ reset: true });
    }, DEBOUNCE_MS);
  }

  function _clear() {
    setText('');
    typed.current = '';
    cancelDebounce();
    void _load({ reset: true });
  }

  function _openNearby() {
    void platform().haptics.impact('light');
    void push('nearby', { title: NEARBY_TITLE });
  }

  function _onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    const s = live.current;
    if (contentOffset.y > maxExtent - PAGING_MARGIN && s.hasMore && !s.loading && !s.loadingMore) {
      void _load({ reset: false });
    }
  }

  useEffect(() => {
    void _load({ reset: true });
    return cancelDebounce;
    // First show only; later loads come from the field and the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _open = useCallback(
    (cashier: CashierItem) => void showCashierPayOptions(cashier, mounted),
    [mounted],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CashierItem>) => (
      <View style={styles.tileGap}>
        <FadeInUp delay={(index % PAGE_SIZE) * 25}>
          <CashierTile cashier={item} onPress={_open} testID={`cashier-${index}`} />
        </FadeInUp>
      </View>
    ),
    [_open],
  );

  const query = text.trim();
  return (
    <DarkScaffold testID="page-services">
      <Text style={styles.title}>Xizmatlar</Text>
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
              <NearbyCard onPress={_openNearby} />
            </FadeInUp>
            <Text style={styles.heading}>Kassalar</Text>
            <SearchField value={text} onChange={_onSearch} onClear={_clear} />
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
              <Glyph glyph={KASSA_GLYPH} size={48} color={Dark.textDim} style={styles.emptyGlyph} />
              <Text style={styles.emptyText} testID={state.failed ? 'services-failed' : undefined}>
                {state.failed ??
                  (query === '' ? 'Kassalar topilmadi' : `«${query}» bo'yicha kassa topilmadi`)}
              </Text>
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

function searchFailedText(r: ApiResult): string {
  return isTransportCode(r.error) || r.status === 0
    ? "Internet aloqasi yo'q — qidiruv bajarilmadi. Qayta urinib ko'ring"
    : "Qidiruv bajarilmadi — qayta urinib ko'ring";
}

/** One found cashier: picture, name with the verified mark, its category. */
export function CashierTile({
  cashier,
  onPress,
  testID,
}: {
  cashier: CashierItem;
  onPress: (cashier: CashierItem) => void;
  testID?: string;
}) {
  return (
    <DarkCard
      padding={12}
      onPress={() => onPress(cashier)}
      testID={testID}
      accessibilityLabel={cashier.businessName}
      accessibilityHint="To'lov usullari"
    >
      <View style={styles.row}>
        <CashierLogo logo={cashier.logo} />
        <View style={styles.tileText}>
          <NameLine name={cashier.businessName} verified={cashier.verified} style={styles.name} />
          <Text style={styles.badge} numberOfLines={1} ellipsizeMode="tail">
            {cashier.badge || 'Kelvo kassa'}
          </Text>
        </View>
        <Glyph glyph={CHEVRON_GLYPH} size={18} color={Dark.textDim} />
      </View>
    </DarkCard>
  );
}

function NearbyCard({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.nearby}>
      <LinearGradient
        colors={['#0B2747', '#071A30']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Tappable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={NEARBY_TITLE}
        style={styles.nearbyRow}
        testID="services-nearby"
      >
        <View style={styles.nearbyMark}>
          <LinearGradient
            colors={ACCENT_GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[StyleSheet.absoluteFill, styles.nearbyMarkFill]}
          />
          <Glyph glyph={LOCATION_GLYPH} size={26} color={Dark.onAccent} />
        </View>
        <View style={styles.nearbyText}>
          <Text style={styles.nearbyTitle}>{NEARBY_TITLE}</Text>
          <Text style={styles.nearbySub}>
            {"Joylashuvingiz bo'yicha eng yaqin\nKelvo kassalarini toping"}
          </Text>
        </View>
        <Glyph glyph={CHEVRON_GLYPH} size={18} color={Dark.accent} />
      </Tappable>
    </View>
  );
}

function SearchField(props: { value: string; onChange: (t: string) => void; onClear: () => void }) {
  const [focused, setFocused] = useState(false);
  const deco = darkInput({ focused });
  return (
    <View style={styles.field}>
      <View style={styles.fieldGlyph}>
        <Glyph glyph={SEARCH_GLYPH} size={18} color={deco.iconColor} />
      </View>
      <TextInput
        value={props.value}
        maxLength={QUERY_MAX}
        onChangeText={props.onChange}
        placeholder="Kassa nomi bo'yicha qidirish"
        placeholderTextColor={deco.hintColor}
        returnKeyType="search"
        accessibilityLabel="Kassa nomi bo'yicha qidirish"
        autoCorrect={false}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, WEB_INPUT]}
        testID="services-search"
      />
      {props.value !== '' ? (
        <Pressable
          onPress={props.onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Tozalash"
          style={styles.clear}
          testID="services-clear"
        >
          <Glyph glyph={CLEAR_GLYPH} size={18} color={Dark.textSecondary} />
        </Pressable>
      ) : null}
      {deco.outline && <View style={[styles.outline, deco.outline]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    ...font(800),
    fontSize: 22,
    color: Dark.text,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  nearby: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(Dark.accent, 0.22),
    overflow: 'hidden',
  },
  nearbyRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  nearbyMark: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 20px -4px ${withOpacity(Dark.accent, 0.5)}`,
  },
  nearbyMarkFill: { borderRadius: 16 },
  nearbyText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  nearbyTitle: { ...font(800), fontSize: 16, color: Dark.text },
  nearbySub: {
    ...font(500),
    fontSize: 12,
    lineHeight: 17,
    color: Dark.textSecondary,
    marginTop: 4,
  },
  heading: { ...font(800), fontSize: 17, color: Dark.text, marginTop: 22, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Dark.inputFill,
    borderRadius: 14,
  },
  fieldGlyph: { width: 46, alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    paddingRight: 12,
    ...font(600),
    fontSize: 15,
    color: Dark.text,
  },
  clear: { paddingHorizontal: 14, paddingVertical: 10 },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 14, pointerEvents: 'none' },
  afterField: { height: 14 },
  spinner: { alignItems: 'center', paddingTop: 40 },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  emptyGlyph: { opacity: 0.6, marginBottom: 14 },
  emptyText: { ...font(500), fontSize: 15, color: Dark.textSecondary, textAlign: 'center' },
  more: { alignItems: 'center', paddingVertical: 16 },
  tileGap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { ...font(700), fontSize: 15, color: Dark.text },
  badge: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 3 },
});
