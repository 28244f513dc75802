/*
 * Takes a payer from a found cashier either to the transfer page or to an order's checkout, by way
 * of one or two sheets. Each sheet is a component given a `close` function; the value passed to it
 * becomes the result of the `openSheet` promise, and a sheet left without a value gives undefined,
 * which ends the flow. The checkout path asks for an amount, creates the order under a spinner and
 * then pushes the checkout page. After each wait the caller's `alive` flag is read again, so a
 * screen that has gone opens nothing more.
 */
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STALE } from '../api';
import * as checkout from '../api/checkout';
import { GlowButton } from '../brand_kit/glow_button';
import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { serviceOrigin } from '../config';
import { type CashierItem, logoAddress } from '../models/cashier_item';
import { ownEntry } from '../models/coerce';
import { parseAmount } from '../models/amount';
import { platform } from '../platform';
import { MoneyOps } from '../services/money_ops';
import { WEB_INPUT } from '../shared/dark_input';
import { showDialog } from '../shared/dialogs';
import { useFocusOnRise } from '../shared/use_focus_on_rise';
import { push } from '../shared/navigator';
import type { Close } from '../shared/overlay_store';
import { openSheet } from '../shared/sheets';
import { showSnack } from '../shared/snack';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { msg, t as tNow } from '../i18n';
import { useT } from '../services/language';

export { CashierItem } from '../models/cashier_item';

/**
 * Both sheets open with this look, so the amount sheet follows the options sheet without a change
 * of shape.
 */
const SHEET_LOOK = { backgroundColor: Dark.card, topRadius: 26, ownHandle: true } as const;

/**
 * Inclusive lower bound in so'm: 1000 passes and 999.99 is refused. The figure is also written out
 * in BELOW_MINIMUM and in the amount sheet's caption, so all three have to change together.
 */
export const MIN_AMOUNT = 1000;
/**
 * These texts are fixed once, when the module loads, and go through the translator only at the
 * moment they are shown. That way a language chosen later still applies to them.
 */
const BELOW_MINIMUM = msg("Minimal summa 1 000 so'm");
const NOT_CREATED = msg("Buyurtma yaratilmadi, qayta urinib ko'ring");
const BAD_AMOUNT = msg("Summa noto'g'ri — raqamlar va nuqta bilan kiriting, masalan 1000.50");
// Room for the largest amount the service takes, with its spaces and decimals.
const MAX_TYPED = 24;

/**
 * Keyed by the error code of a failed order call. A code that finds no entry here, or a failure
 * without a code, ends as NOT_CREATED in `_createAndOpen`, so a new code still shows a message
 * before it gets its own text.
 */
const CREATE_ERRORS: Readonly<Record<string, string>> = {
  below_minimum: BELOW_MINIMUM,
  cashier_inactive: msg('Kassa hozircha faol emas'),
  cashier_not_found: msg('Kassa topilmadi'),
  no_checkout_methods: msg(
    "Bu kassa hozircha to'lov usullarini qabul qilmaydi — kassamdan o'tkazma orqali to'lang",
  ),
};

/**
 * The options sheet closes with one of these values. `showCashierPayOptions` tests only for
 * 'transfer' and lets whatever else was chosen run on to the amount sheet, so a third way would
 * need its own branch there.
 */
type PayWay = 'checkout' | 'transfer';

/**
 * The two ways to pay a found cashier: an amount through the checkout's payment methods, or a
 * transfer from one of the user's kassas. `alive` is the calling screen's mounted flag.
 */
export async function showCashierPayOptions(
  cashier: CashierItem,
  alive: { readonly current: boolean },
): Promise<void> {
  void platform().haptics.selection();
  const way = await openSheet<PayWay>(
    (close) => <OptionsSheet cashier={cashier} close={close} />,
    SHEET_LOOK,
  );
  if (way === undefined || !alive.current) return;
  if (way === 'transfer') {
    // The cashier's merchant ID is handed over as the destination. The push is not awaited: this
    // function is done as soon as the page has been asked for, not when the payer comes back.
    void push('transfer', { initialDest: cashier.merchantId });
    return;
  }
  const amount = await _askAmount(cashier);
  if (amount !== undefined && alive.current) await _createAndOpen(cashier, amount, alive);
}

/** The amount sheet; the amount in so'm, or nothing when it was left. */
function _askAmount(cashier: CashierItem): Promise<number | undefined> {
  // The sheet closes with a number only after its own checks, so an amount that arrives here is at
  // least MIN_AMOUNT and the caller does not test it again.
  return openSheet<number>((close) => <AmountSheet cashier={cashier} close={close} />, SHEET_LOOK);
}

/** Creates the order under a progress dialog, then opens its checkout. */
async function _createAndOpen(
  cashier: CashierItem,
  amount: number,
  alive: { readonly current: boolean },
): Promise<void> {
  const progress = showProgress();
  // The same cashier and amount asked again after a lost answer is the same order.
  const op = { kind: 'order_create', what: [cashier.merchantId, amount] } as const;
  // `run` supplies the key that travels with the order, and `op` tells it which order is meant.
  // 3000 and then 5000 for one cashier differ in `what`, so they are two operations; anything else
  // that should make a separate order has to be added to `what` as well.
  const res = checkout.createdOf(
    await MoneyOps.I.run(op, (key) =>
      checkout.create({ merchantId: cashier.merchantId, amount }, key),
    ),
  );
  // The dialog belongs to the app, not to the screen: it goes even when the screen has gone.
  progress.close();
  // Stands after `progress.close()` on purpose: returning earlier would leave the spinner, which
  // taps cannot dismiss, over the app. A STALE result ends without any message.
  if (!alive.current || res.error === STALE) return;
  // An ok answer can still carry no order ID. It then skips this branch, and because `res.ok` also
  // skips the table lookup below, it shows NOT_CREATED. An empty badge counts as missing, so the
  // category becomes 'Boshqa'.
  if (res.ok && res.value !== null) {
    void push('checkout', { orderId: res.value, category: cashier.badge || 'Boshqa' });
    return;
  }
  // A lost answer reads as not created too: nothing was paid, and asking again with the same
  // key gives the same order.
  const message = (res.ok ? undefined : ownEntry(CREATE_ERRORS, res.error ?? '')) ?? NOT_CREATED;
  showSnack(tNow(message), { error: true });
}

/**
 * A spinner over the app that taps do not close. The answer may come before the dialog has
 * drawn, so closing is remembered until it has.
 */
function showProgress(): ProgressHandle {
  // The dialog's promise is not awaited, because it ends only once the handle closes it, while the
  // caller needs the handle straight away to start the request.
  const handle = new ProgressHandle();
  void showDialog<void>((close) => <ProgressSpinner handle={handle} close={close} />, {
    dismissible: false,
    bare: true,
  });
  return handle;
}

/**
 * Joins two events that may come in either order. Attach first: `close` finds the closer and calls
 * it. Close first: there is no closer yet, so only `done` is set, and `attach` closes the dialog
 * the moment it runs. `done` is never reset, so one handle serves one dialog.
 */
class ProgressHandle {
  private done = false;
  private closer: Close<void> | null = null;
  attach(close: Close<void>): void {
    this.closer = close;
    if (this.done) close();
  }
  close(): void {
    this.done = true;
    this.closer?.();
  }
}

function ProgressSpinner({ handle, close }: { handle: ProgressHandle; close: Close<void> }) {
  // Runs after the spinner has mounted, which is the earliest point at which closing it can work.
  // Should `close` change its identity, the effect runs again and the handle holds the newest one.
  useEffect(() => handle.attach(close), [handle, close]);
  return (
    <View style={styles.progress} testID="cashier-progress">
      <ActivityIndicator size="large" color={Dark.accent} />
    </View>
  );
}

/**
 * Only reports the choice through `close`; the navigation is left to the caller. The bottom
 * padding grows with the safe area: an inset of 34 gives 16 + 34 = 50.
 */
function OptionsSheet({ cashier, close }: { cashier: CashierItem; close: Close<PayWay> }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="cashier-options">
      <View style={styles.header}>
        <CashierLogo logo={cashier.logo} size={42} radius={11} />
        <View style={styles.headName}>
          <NameLine name={cashier.businessName} verified={cashier.verified} style={styles.head} />
        </View>
      </View>
      <View style={styles.options}>
        {/* A cashier that takes no checkout method can only be paid from a kassa. */}
        {cashier.checkout ? (
          <_option
            glyph={GLYPH.creditCard}
            title={t("To'lov usullari orqali")}
            subtitle={t('Karta, Payme, Click va boshqalar')}
            onPress={() => close('checkout')}
            testID="cashier-opt-checkout"
          />
        ) : null}
        <_option
          glyph={GLYPH.arrowLeftRight}
          title={t("Kassamdan o'tkazma")}
          subtitle={t("O'z kassangiz balansidan yuborish")}
          onPress={() => close('transfer')}
          testID="cashier-opt-transfer"
        />
      </View>
    </View>
  );
}

/**
 * JSX turns a tag into a plain string only when it starts with a lower-case letter. The leading
 * underscore therefore still makes this a component.
 */
function _option(props: {
  glyph: number;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.option}>
      <Tappable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.title}
        style={styles.optionRow}
        fill={Dark.raised}
        testID={props.testID}
      >
        <View style={styles.optionMark}>
          <Glyph glyph={props.glyph} size={22} color={Dark.accent} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.optionTitle} numberOfLines={1}>
            {props.title}
          </Text>
          <Text style={styles.optionSub} numberOfLines={1}>
            {props.subtitle}
          </Text>
        </View>
        <Glyph glyph={GLYPH.chevronRight} size={18} color={Dark.textDim} />
      </Tappable>
    </View>
  );
}

/**
 * Keeps the raw text as state and parses it only when the button is pressed, so a half-typed
 * "1000." is never rewritten under the user's fingers. A refused amount leaves the sheet open with
 * the text in place to correct.
 */
function AmountSheet({ cashier, close }: { cashier: CashierItem; close: Close<number> }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  useFocusOnRise(field);

  function _continue() {
    const typed = text.trim();
    // A result of 0 can be a real zero or text that could not be read, and the pattern below tells
    // them apart. "0.00" holds only zeros and dots, so it goes on to the minimum message; letters
    // that parse to 0 get BAD_AMOUNT. An empty field also gets the minimum message.
    const amount = parseAmount(typed);
    // What was typed is never changed into another number: a form the service would not read
    // is refused as it stands.
    if (typed !== '' && amount === 0 && !/^[0\s.]+$/.test(typed)) {
      showSnack(t(BAD_AMOUNT), { error: true });
      return;
    }
    // Written as a negated comparison so that NaN is refused too: NaN >= 1000 is false, while NaN
    // < 1000 would be false as well and let it through.
    if (!(amount >= MIN_AMOUNT)) {
      showSnack(t(BELOW_MINIMUM), { error: true });
      return;
    }
    close(amount);
  }

  return (
    <View style={[styles.sheet, styles.amountSheet, { paddingBottom: 20 + insets.bottom }]}>
      <Text style={styles.amountTitle} numberOfLines={2} testID="cashier-amount-title">
        {t('«{name}» uchun summa', { name: cashier.businessName })}
      </Text>
      <View style={styles.amountBox}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={setText}
          maxLength={MAX_TYPED}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={Dark.textDim}
          accessibilityLabel={t('Summa')}
          cursorColor={Dark.accent}
          selectionColor={Dark.accent}
          style={[styles.amountInput, WEB_INPUT]}
          testID="cashier-amount"
        />
        <Text style={styles.amountSuffix}>{t("so'm")}</Text>
      </View>
      <Text style={styles.caption}>{t("Minimal: 1 000 so'm")}</Text>
      <View style={styles.continue}>
        <GlowButton
          label={t('Davom etish')}
          glyph={GLYPH.arrowRight}
          onPress={_continue}
          testID="cashier-amount-go"
        />
      </View>
    </View>
  );
}

/** A cashier's picture from the network; the kassa square when it has none or it fails. */
export function CashierLogo({
  logo,
  size = 48,
  radius = 12,
}: {
  logo: string;
  size?: number;
  radius?: number;
}) {
  const address = logoAddress(logo, serviceOrigin(platform().env));
  // Holds the address that failed instead of a yes/no flag. When the same component is later given
  // another logo, the addresses differ and the new picture is tried.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The picture and its fallback share this box, so a failed load does not shift the layout.
  const box = { width: size, height: size, borderRadius: radius };
  if (address === null || failedFor === address) return <_fallback box={box} />;
  return (
    <Image
      source={{ uri: address }}
      style={[box, styles.logo]}
      resizeMode="cover"
      onError={() => setFailedFor(address)}
      accessibilityIgnoresInvertColors
      // Always shown beside the cashier's name.
      accessible={false}
      aria-hidden
      testID="cashier-logo"
    />
  );
}

/**
 * The glyph scales with the box: 48 gives 22.08, drawn at 22, and the options sheet's 42 gives
 * 19.32, drawn at 19.
 */
function _fallback({ box }: { box: { width: number; height: number; borderRadius: number } }) {
  return (
    <View style={[box, styles.fallback]} testID="cashier-logo-fallback">
      <Glyph glyph={GLYPH.kassa} size={Math.round(box.width * 0.46)} color={Dark.accent} />
    </View>
  );
}

/** The name on one line with the verified mark right after it. */
export function NameLine(props: { name: string; verified: boolean; style: TextStyle }) {
  // `shrink` comes after the caller's style, so the text always gives way first: a long name wraps
  // or is cut before it can push the mark out of the row.
  const t = useT();
  return (
    <View style={styles.nameLine}>
      {/* Two lines, so a long name still shows whole with large text. */}
      <Text style={[props.style, styles.shrink]} numberOfLines={2} ellipsizeMode="tail">
        {props.name}
      </Text>
      {props.verified ? (
        <View
          style={styles.verified}
          accessibilityLabel={t('Tasdiqlangan')}
          testID="cashier-verified"
        >
          <Glyph glyph={GLYPH.verifiedBadge} size={14} color={Dark.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where styles are listed together the later one wins, so the amount sheet's top padding is 20,
 * not 18. `option` hides its overflow to keep the row's fill inside the rounded corners.
 * `minWidth: 0` matters on the web, where a flex item otherwise refuses to become narrower than
 * its content.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 18, paddingHorizontal: 20 },
  amountSheet: { paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  head: { ...font(800), fontSize: 17, color: Dark.text },
  options: { marginTop: 18, gap: 10 },
  option: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.raised,
    overflow: 'hidden',
  },
  optionRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  optionMark: {
    width: 44,
    height: 44,
    borderRadius: 13,
    marginRight: 14,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0, marginRight: 8 },
  optionTitle: { ...font(700), fontSize: 15, color: Dark.text },
  optionSub: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 3 },
  amountTitle: { ...font(800), fontSize: 17, color: Dark.text },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    backgroundColor: Dark.inputFill,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Dark.accent,
    paddingHorizontal: 16,
  },
  amountInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    ...font(800),
    fontSize: 28,
    color: Dark.text,
  },
  amountSuffix: { ...font(700), fontSize: 18, color: Dark.textSecondary, marginLeft: 8 },
  caption: { ...font(500), fontSize: 13, color: Dark.textSecondary, marginTop: 10 },
  continue: { marginTop: 18 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { backgroundColor: Dark.raised },
  fallback: { backgroundColor: Dark.raised, alignItems: 'center', justifyContent: 'center' },
  headName: { flex: 1, minWidth: 0, marginLeft: 12 },
  nameLine: { minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  verified: { marginLeft: 5 },
});
