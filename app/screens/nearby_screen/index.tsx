/*
 * Finds the device's position, asks the backend for cashiers around it and shows them as a list of
 * tiles. A run goes from _run through _position to _fetch, and its steps report through apply,
 * which updates a ref and the React state together. Runs are numbered, so when a refresh starts
 * before an earlier run has ended, the older answer is dropped. _body then turns the state into a
 * loading, error, empty or list view, and tapping a tile opens the pay options for its cashier.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import * as cashiersApi from '../../api/cashiers';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { GlowButton } from '../../brand_kit/glow_button';
import { msg } from '../../i18n';
import type { RootStackParamList } from '../../shared/routes';
import { platform } from '../../platform';
import type { GeoPosition } from '../../platform/types';
import { useT } from '../../services/language';
import { DarkRefresh } from '../../shared/dark_refresh';
import { usePage } from '../../shared/navigator';
import { useMounted } from '../../shared/use_mounted';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { CashierLogo, NameLine, showCashierPayOptions } from '../cashier_pay';

/**
 * How long to wait for a fresh fix before the last known position is tried instead.
 */
const POSITION_LIMIT_MS = 15_000;

/**
 * The code selects an entry of ERROR_VIEWS and also ends up in the error view's test ID, so
 * renaming one touches both.
 */
type NearbyError = 'service_off' | 'perm' | 'perm_forever' | 'net';

// Uzbek messages, shown through `t`.
interface ErrorView {
  title: string;
  text: string;
  button: string;
  glyph: number;
  /** Opens the system settings instead of trying again. */
  settings: boolean;
}

/**
 * The Record type makes the compiler demand a view for each code. The texts are marked with msg
 * here and translated at render, so they follow the current language. perm_forever is the one
 * entry whose button leads to the settings, since asking again would not bring up a prompt.
 */
const ERROR_VIEWS: Readonly<Record<NearbyError, ErrorView>> = {
  service_off: {
    title: msg("Joylashuv o'chiq"),
    text: msg("Telefoningizda GPS / joylashuvni yoqing va qayta urinib ko'ring."),
    button: msg('Qayta urinish'),
    glyph: GLYPH.mapPin,
    settings: false,
  },
  perm_forever: {
    title: msg('Ruxsat berilmagan'),
    text: msg('Joylashuvga ruxsat rad etilgan. Sozlamalardan Kelvo uchun joylashuvni yoqing.'),
    button: msg('Sozlamalar'),
    glyph: GLYPH.lock,
    settings: true,
  },
  perm: {
    title: msg('Joylashuvga ruxsat kerak'),
    text: msg('Yaqin kassalarni topish uchun joylashuvga ruxsat bering.'),
    button: msg('Ruxsat berish'),
    glyph: GLYPH.mapPin,
    settings: false,
  },
  net: {
    title: msg('Aloqa xatosi'),
    text: msg("Ma'lumotni yuklab bo'lmadi. Internetni tekshirib qayta urinib ko'ring."),
    button: msg('Qayta urinish'),
    glyph: GLYPH.wifiOff,
    settings: false,
  },
};

/**
 * _body reads these in order: loading hides an error, and an error hides the items. Items are kept
 * through both, so an earlier list can come back; no error with no items is the empty view.
 */
interface NearbyState {
  loading: boolean;
  error: NearbyError | null;
  items: readonly cashiersApi.NearbyCashier[];
}

/** Cashiers near the device, nearest first as the backend orders them, with their distance. */
export function NearbyScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'nearby'>>();
  const title = route.params?.title ?? '';
  const mounted = useMounted();
  const { close } = usePage();
  const [state, setState] = useState<NearbyState>({ loading: true, error: null, items: [] });
  // Holds the newest state outside React's render cycle. A run spans several awaits and its
  // closure would still see the `state` of the render that started it.
  const live = useRef(state);
  // Bumped by every run: an answer of a run that a newer one replaced is dropped.
  const runs = useRef(0);

  // Merges the patch into the ref first and then publishes the result, so two calls in a row build
  // on each other and untouched fields, such as items, survive.
  function apply(patch: Partial<NearbyState>) {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }

  // Starts a fresh attempt; used for the first show, the refresh button, the pull and the retry
  // button.
  async function _run() {
    // If run 1 is still waiting when a refresh makes the counter 2, run 1 finds 1 !== 2 after its
    // await and stops without changing the state.
    const run = ++runs.current;
    apply({ loading: true, error: null });
    const { position, error } = await _position();
    if (!mounted.current || run !== runs.current) return;
    // error may be null here too: no position without a fault brings back the items held before,
    // or the empty view if there are none.
    if (position === null) {
      apply({ loading: false, error });
      return;
    }
    await _fetch(position, run);
  }

  // Asks in a fixed order: services on, permission, prompt if needed, fresh fix, last known
  // position. The first obstacle ends the search. A null position with a null error means that
  // nothing broke but no position is known.
  async function _position(): Promise<{ position: GeoPosition | null; error: NearbyError | null }> {
    const loc = platform().location;
    const none = (error: NearbyError | null) => ({ position: null, error });
    const enabled = await loc.servicesEnabled();
    // Comparing with true catches both false and 'failed', so a fault of this question reads as
    // location off.
    if (enabled !== true) return none('service_off');
    let access = await loc.access();
    // The prompt appears for 'denied' alone. Its answer replaces access, so the checks below
    // handle a fresh answer and an earlier setting in the same way.
    if (access === 'denied') access = await loc.request();
    if (access === 'failed') return none('service_off');
    if (access === 'blocked') return none('perm_forever');
    // What remains here is mainly 'denied' after a refused prompt, which can be asked again on the
    // next run.
    if (access !== 'granted') return none('perm');
    // A fix that runs out of time arrives as 'failed' too, and so goes on to the last known
    // position.
    const fix = await loc.current(POSITION_LIMIT_MS);
    if (fix !== 'failed') return { position: fix, error: null };
    const last = await loc.lastKnown();
    // The fault is tested before null because the two differ: a fault shows the location-off view,
    // while null just means there is no stored position.
    if (last === 'failed') return none('service_off');
    return last === null ? none(null) : { position: last, error: null };
  }

  // Second half of a run. It takes the run number from _run, as the request is another wait during
  // which a newer run may start.
  async function _fetch(p: GeoPosition, run: number) {
    const r = await cashiersApi.nearby(p);
    if (!mounted.current || run !== runs.current) return;
    // Success replaces the items outright. A failure leaves the old ones in the state, but the
    // error view is shown in their place.
    if (r.ok) apply({ items: r.value, loading: false });
    else apply({ error: 'net', loading: false });
  }

  // Does not start a run, so on return the error view is still there; the refresh button in the
  // bar begins a new attempt.
  async function _openSettings() {
    await platform().location.openSettings();
  }

  // Just the cashier is handed on; address and distance belong to this list.
  function _open(item: cashiersApi.NearbyCashier) {
    void showCashierPayOptions(item.cashier, mounted);
  }

  useEffect(() => {
    void _run();
    // First show only; later runs come from the buttons and the pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The bar is outside _body, so refresh can be tapped in the loading, error and empty views,
  // where there is no list to pull.
  return (
    <DarkScaffold testID="page-nearby">
      <View style={styles.bar}>
        <View style={styles.fill}>
          <DarkTopBar title={title} onBack={() => close()} />
        </View>
        <Pressable
          onPress={() => void _run()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('Yangilash')}
          style={styles.refresh}
          testID="nearby-refresh"
        >
          <Glyph glyph={GLYPH.arrowClockwise} size={20} color={Dark.text} />
        </Pressable>
      </View>
      {_body()}
    </DarkScaffold>
  );

  // A function declaration is hoisted, which is why the return above can call it.
  function _body() {
    if (state.loading) {
      return <BrandLoading message={t('Joylashuv aniqlanmoqda…')} testID="nearby-loading" />;
    }
    if (state.error !== null) return _errorView(state.error);
    if (state.items.length === 0) {
      return (
        <View style={styles.center} testID="nearby-empty">
          <Glyph glyph={GLYPH.mapPin} size={56} color={Dark.textDim} style={styles.dim} />
          <Text style={styles.emptyText}>{t('Yaqin atrofda kassa topilmadi')}</Text>
        </View>
      );
    }
    // Keys are positions because an entry may come without an ID. The pull spinner stays off: a
    // pull starts a run, which sets loading and replaces the whole list with the loading view.
    return (
      <FlatList
        testID="nearby-list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={state.items}
        keyExtractor={(_item, i) => String(i)}
        renderItem={_tile}
        refreshControl={<DarkRefresh refreshing={false} onRefresh={() => void _run()} />}
      />
    );
  }

  function _errorView(error: NearbyError) {
    // The view's settings flag decides the button's action: open the system settings, or run the
    // search again.
    const view = ERROR_VIEWS[error];
    return (
      <View style={styles.center} testID={`nearby-error-${error}`}>
        <Glyph glyph={view.glyph} size={58} color={Dark.accent} />
        <Text style={styles.errorTitle}>{t(view.title)}</Text>
        <Text style={styles.errorText}>{t(view.text)}</Text>
        <View style={styles.errorButton}>
          <GlowButton
            label={t(view.button)}
            onPress={() => void (view.settings ? _openSettings() : _run())}
            testID="nearby-error-button"
          />
        </View>
      </View>
    );
  }

  // Tiles fade in one after another by position, 30 ms apart, so the one at index 3 waits 90 ms.
  function _tile({ item, index }: ListRenderItemInfo<cashiersApi.NearbyCashier>) {
    const { cashier } = item;
    // `||` and not `??`, because an address or badge may be an empty string and must then give way
    // to the next choice.
    const under = item.address || cashier.badge || t('Kelvo kassa');
    return (
      <View style={styles.tileGap}>
        <FadeInUp delay={30 * index}>
          <DarkCard
            padding={12}
            onPress={() => _open(item)}
            accessibilityHint={t("To'lov usullari")}
            testID={`nearby-${index}`}
          >
            <View style={styles.row}>
              <CashierLogo logo={cashier.logo} />
              <View style={styles.tileText}>
                <NameLine
                  name={cashier.businessName}
                  verified={cashier.verified}
                  style={styles.name}
                />
                {/* Two lines, so a long address is not cut at large text sizes. */}
                <Text style={styles.under} numberOfLines={2} ellipsizeMode="tail">
                  {under}
                </Text>
              </View>
              <View style={styles.end}>
                <View style={styles.distance}>
                  <Glyph glyph={GLYPH.mapPinFill} size={13} color={Dark.accent} />
                  <Text style={styles.distanceText} testID={`nearby-${index}-distance`}>
                    {item.distanceText}
                  </Text>
                </View>
                <Glyph glyph={GLYPH.chevronRight} size={16} color={Dark.textDim} />
              </View>
            </View>
          </DarkCard>
        </FadeInUp>
      </View>
    );
  }
}

/**
 * minWidth 0 together with flex in tileText lets long names and addresses shrink inside the row
 * instead of pushing the distance off the tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  refresh: { padding: 10 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  dim: { opacity: 0.6, marginBottom: 14 },
  emptyText: { ...font(500), fontSize: 15, color: Dark.textSecondary, textAlign: 'center' },
  errorTitle: { ...font(800), fontSize: 18, color: Dark.text, marginTop: 16, textAlign: 'center' },
  errorText: {
    ...font(500),
    fontSize: 14,
    lineHeight: 20,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  errorButton: { width: 220, marginTop: 22 },
  tileGap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { ...font(700), fontSize: 15, color: Dark.text },
  under: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 3 },
  end: { alignItems: 'flex-end', gap: 6 },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  distanceText: { ...font(800), fontSize: 13, color: Dark.accent },
});
