/*
 * Shows the result of a completed payment and offers its receipt, a copyable text and a shareable
 * picture. The route's params decide the variant: `paidAt` marks a payment made earlier, and an
 * order id or receipt rows bring the receipt button. The date and amount are worked out once per
 * render and feed the page, the copied text and the picture alike, so the three agree. Closing by
 * button and by system back meet in `_close`, where the `closing` ref lets the stack be popped
 * once and keeps the page's own back listener from stopping that pop.
 */
import {
  type NavigationProp,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogoMark } from '../../brand_kit/app_logo_mark';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { serviceOrigin } from '../../config';
import type { RootStackParamList } from '../../shared/routes';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { receiptFileName } from '../../shared/receipt_file';
import { useReceiptShare } from '../../shared/receipt_share';
import { useScreenPrivacy } from '../../shared/screen_privacy';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { currencyUnit, money, spokenMoney } from '../../theme/money';
import { UiPrefs } from '../../services/ui_prefs';
import { NATIVE_DRIVER } from '../../theme/motion';
import { goHomeTab } from '../../shared/home_tabs';
import { openReceiptSheet } from './receipt_sheet';
import { useDarkStatusBar } from './status_bar';
import { uzDate } from './uz_date';
import { parseIsoDate } from '../../theme/pretty_date';

export type PaySuccessParams = RootStackParamList['paySuccess'];

/** The page's gradient, top to bottom. */
export const SUCCESS_GRADIENT = ['#2BE9DC', '#2BD9A0', '#28CE82'] as const;
/**
 * Full strength for the headline, row values and icons; the date and row labels use it at
 * `SMALL_INK`.
 */
const GREEN_INK = '#05332A';
/** The ink's opacity for small text: 4.5:1 or more over every stop of the gradient. */
const SMALL_INK = 0.85;
const DARK = '#101216';
const RISE_EASE = Easing.out(Easing.cubic);

/**
 * The web receipt of an order on the service host. Opened, the order id is escaped; copied, it
 * is left as the backend gave it, which is what people paste into a chat.
 */
export function receiptAddress(orderId: string, escaped: boolean): string {
  // For the id "A 7&b=1" the opened form is "A%207%26b%3D1"; unescaped, the part after `&` would
  // become a parameter of its own.
  const id = escaped ? encodeURIComponent(orderId) : orderId;
  return `${serviceOrigin(platform().env)}/r/?order_id=${id}`;
}

/** The green receipt page after a completed payment; closing lands on the dashboard. */
export function PaySuccessScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'paySuccess'>>();
  const { to, amount, currency, orderId, summaryRows, receiptRows, paidAt } = route.params;
  // Only a missing `paidAt` means a payment made just now. An empty string still counts as
  // earlier, but with its moment unknown.
  const earlier = paidAt !== undefined;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  usePage();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The moment is kept, its words follow the language.
  const [at] = useState(() => (earlier ? earlierMoment(paidAt) : new Date(platform().clock.now())));
  // The dash stands in the copied text and the picture too, as both take this same string.
  const date = at === null ? '—' : uzDate(at);
  // A ref, because the back listener reads it in the middle of the dispatch that `_close` starts,
  // before any re-render could deliver a new state.
  const closing = useRef(false);
  // With reduced motion the headline is simply there, from the first frame.
  const [rise] = useState(() => new Animated.Value(UiPrefs.I.reduceMotion ? 1 : 0));
  useDarkStatusBar();
  useScreenPrivacy();

  // Two forms of one amount: this one is shown, copied and put in the picture, while `spoken` goes
  // only into the headline's accessibility label.
  const amountText = money(amount, currencyUnit(currency));
  const spoken = spokenMoney(amount, currency);
  // An empty order id counts as none; otherwise the page would open an address ending in
  // "order_id=".
  const hasOrder = orderId != null && orderId !== '';
  const rows = receiptRows ?? [];
  const hasReceipt = hasOrder || rows.length > 0;
  // Memoised so that a re-render with the same data hands on the same object; `t` and `date` are
  // among the dependencies so the picture's words can follow the language. Empty receipt rows fall
  // back to the summary rows, so the picture has the payment's details even where the page has no
  // receipt button.
  const receipt = useMemo(
    () => ({
      fileName: receiptFileName(hasOrder ? orderId : null),
      title: t('Kelvo — kvitansiya'),
      headline: earlier
        ? t("«{to}» uchun allaqachon to'langan", { to })
        : t("«{to}» uchun to'lov qildingiz", { to }),
      amount: amountText,
      rows: pictureRows(
        receiptRows && receiptRows.length > 0 ? receiptRows : summaryRows,
        date,
        hasOrder ? orderId : null,
        t,
      ),
    }),
    [hasOrder, orderId, to, amountText, receiptRows, summaryRows, date, earlier, t],
  );
  // `picture` has to be rendered, which the page does as its first child; the share button calls
  // the function.
  const { picture, share: _shareImage } = useReceiptShare(receipt);

  useEffect(() => {
    // A payment made earlier is no news: no celebration for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!earlier) {
      void platform().haptics.impact('heavy');
      timer = setTimeout(() => void platform().haptics.impact('light'), 180);
    }
    // Leaving within 180 ms cancels the light tap. For an earlier payment `timer` is undefined,
    // which `clearTimeout` ignores.
    return () => clearTimeout(timer);
  }, [earlier]);

  // Moves `rise` from 0 to 1 once after mounting. With reduced motion the value normally starts at
  // 1 already; setting it again also covers the preference changing between the first render and
  // this effect.
  useEffect(() => {
    if (UiPrefs.I.reduceMotion) {
      rise.setValue(1);
      return;
    }
    const entrance = Animated.timing(rise, {
      toValue: 1,
      duration: 480,
      easing: RISE_EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
  }, [rise]);

  // The back listener is added once per `navigation` object and would otherwise go on calling the
  // `_close` of the render that added it. The effect below has no dependency list, so the ref is
  // renewed after every render.
  const closeRef = useRef(_close);
  useEffect(() => {
    closeRef.current = _close;
  });

  // Back does what "Yopish" does. Our own popping passes through, and so does the app resetting
  // its pages (signing out), which must never be held up by a receipt.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // `_close` sets `closing` before it pops, so its own removal passes here.
        if (closing.current || e.data.action.type !== 'GO_BACK') return;
        // Without this, back would remove only the receipt and uncover the page under it, such as
        // the transfer just paid.
        e.preventDefault();
        closeRef.current();
      }),
    [navigation],
  );

  // Leaves the flow from any depth: root, transfer, paySuccess becomes root alone, and then the
  // first home tab is chosen. A second press, or a back during the first, finds the flag set and
  // does nothing.
  function _close() {
    if (closing.current) return;
    // Must come before the dispatch, which fires `beforeRemove` while it runs.
    closing.current = true;
    navigation.dispatch(StackActions.popToTop());
    goHomeTab(0);
  }

  // An order's web receipt takes precedence; rows open in a sheet only when there is no order id.
  async function _openReceipt() {
    if (hasOrder) {
      const address = receiptAddress(orderId, true);
      try {
        await platform().browser.openInApp(address);
      } catch {
        // The last resort: if the external browser rejects as well, the error ends here, since the
        // button's handler does not wait for this promise.
        await platform()
          .browser.openExternal(address)
          .catch(() => false);
      }
    } else if (rows.length > 0) {
      await openReceiptSheet(rows);
    }
  }

  async function _share() {
    // With an order the unescaped address is copied, otherwise a sentence with the payee, the
    // amount and the date shown on the page.
    const text = hasOrder ? receiptAddress(orderId, false) : `«${to}» — ${amountText}, ${date}`;
    try {
      await platform().clipboard.setText(text);
    } catch {
      // No haptic and no message, so "Nusxalandi" never appears for a text that was not copied.
      return;
    }
    void platform().haptics.selection();
    // Writing to the clipboard is asynchronous, and the page may have been closed meanwhile.
    if (mounted.current) showSnack(t('Nusxalandi'));
  }

  // One value drives both effects: at 0.5 the headline is half opaque and 6 units below its place,
  // at 1 it is solid and in place. Opacity and transform are properties the native driver can
  // animate; a layout property here could not use it.
  const headlineStyle = useMemo(
    () => ({
      opacity: rise,
      transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
    }),
    [rise],
  );

  // The rows take the free height and scroll, so the buttons stay at the bottom however many rows
  // there are. With a receipt button, the blank box at the other end balances it and keeps the
  // close pill centred; without one, `bottomAlone` centres the pill instead.
  return (
    <LinearGradient
      colors={SUCCESS_GRADIENT}
      style={[styles.page, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 18 }]}
      testID="page-pay-success"
    >
      {picture}
      <View style={styles.top}>
        <Text style={styles.date} testID="success-date">
          {date}
        </Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => void _shareImage()}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('Ulashish')}
            testID="success-share-image"
          >
            <Glyph glyph={GLYPH.share} size={21} color={GREEN_INK} />
          </Pressable>
          <Pressable
            onPress={() => void _share()}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('Nusxalash')}
            testID="success-share"
          >
            <Glyph glyph={GLYPH.link} size={22} color={GREEN_INK} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tile}>
        <AppLogoMark size={50} decorative />
      </View>
      <Animated.View style={headlineStyle}>
        <Text
          style={styles.headline}
          accessibilityLabel={
            earlier
              ? t("«{to}» uchun {amount} allaqachon to'langan", { to, amount: spoken })
              : t("«{to}» uchun {amount} to'lov qildingiz", { to, amount: spoken })
          }
          testID="success-headline"
        >
          {earlier
            ? t("«{to}» uchun\n{amount}\nallaqachon to'langan", { to, amount: amountText })
            : t("«{to}» uchun\n{amount}\nto'lov qildingiz", { to, amount: amountText })}
        </Text>
      </Animated.View>
      <ScrollView style={styles.rows} showsVerticalScrollIndicator={false}>
        {summaryRows.map(([label, value], i) => (
          <View key={i} style={styles.row} testID="success-row">
            <Text style={styles.rowLabel}>{label}</Text>
            <Text style={styles.rowValue}>{value}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, !hasReceipt && styles.bottomAlone]}>
        {hasReceipt ? (
          <View style={styles.round}>
            <Tappable
              onPress={() => void _openReceipt()}
              style={styles.roundInner}
              fill={ROUND_FILL}
              accessibilityRole="button"
              accessibilityLabel={t('Chek')}
              testID="success-receipt"
            >
              <Glyph glyph={GLYPH.receipt} size={22} color={Dark.onColor} />
            </Tappable>
          </View>
        ) : null}
        <View style={styles.pill}>
          <Tappable
            onPress={_close}
            style={styles.pillInner}
            fill={DARK}
            accessibilityRole="button"
            accessibilityLabel={t('Yopish')}
            testID="success-close"
          >
            <Glyph glyph={GLYPH.close} size={18} color={Dark.onColor} />
            <Text style={styles.pillText}>{t('Yopish')}</Text>
          </Tappable>
        </View>
        {hasReceipt ? <View style={styles.blank} /> : null}
      </View>
    </LinearGradient>
  );
}

/**
 * Declared below the component, which reads it only when rendering, but it must stay above
 * `styles`, which reads it while the module loads.
 */
const ROUND_FILL = withOpacity(DARK, 0.94);

/** When an earlier payment was made; nothing (shown as a dash) when the service did not say. */
function earlierMoment(paidAt: string | undefined): Date | null {
  // An empty or missing time becomes null without being parsed, and the page then shows "—".
  return paidAt ? parseIsoDate(paidAt) : null;
}

// The receipt's rows with the date and the order, each once.
function pictureRows(
  rows: readonly (readonly [string, string])[],
  date: string,
  orderId: string | null,
  t: (id: string) => string,
): [string, string][] {
  // Copies the pairs, so the rows added below never reach the arrays in the route's params.
  const out: [string, string][] = rows.map(([l, v]) => [l, v]);
  const dateLabel = t('Sana');
  // Labels are compared in the current language. Rows that already hold "Sana" keep their own
  // date; rows such as "Kassadan" and "Komissiya" get the page's date appended.
  if (!out.some(([l]) => l === dateLabel)) out.push([dateLabel, date]);
  if (orderId !== null) out.push([t('Buyurtma raqami'), orderId]);
  return out;
}

/**
 * `round` and `pill` clip their contents, so press feedback stays inside the rounded shape.
 * `blank` must keep the same 52 width as `round`, or the pill drifts off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 22 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 22 },
  date: { ...font(600), fontSize: 13, color: withOpacity(GREEN_INK, SMALL_INK) },
  tile: {
    marginTop: 26,
    alignSelf: 'flex-start',
    padding: 7,
    borderRadius: 18,
    backgroundColor: Dark.onColor,
    shadowColor: GREEN_INK,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
  headline: {
    ...font(900),
    marginTop: 22,
    fontSize: 26,
    lineHeight: 26 * 1.28,
    // Dark ink: white on the light green gradient would read at 2:1 at best.
    color: GREEN_INK,
  },
  rows: { flex: 1, marginTop: 28 },
  row: {
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(GREEN_INK, 0.18),
  },
  rowLabel: { ...font(500), fontSize: 12.5, color: withOpacity(GREEN_INK, SMALL_INK) },
  rowValue: { ...font(700), marginTop: 3, fontSize: 15, color: GREEN_INK },
  bottom: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottomAlone: { justifyContent: 'center' },
  round: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  roundInner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROUND_FILL,
  },
  pill: { borderRadius: 28, overflow: 'hidden', backgroundColor: DARK },
  pillInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 28,
    paddingVertical: 15,
  },
  pillText: { ...font(700), fontSize: 15.5, color: Dark.onColor },
  blank: { width: 52, height: 52 },
});
