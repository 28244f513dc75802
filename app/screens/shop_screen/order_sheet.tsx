/*
 * Draws the order sheet of one product and plugs it into the order flow. The flow opens a new
 * sheet from a draft each time it needs one, and the sheet closes with the next step and
 * everything entered, which comes back as the draft of the next opening. Quantity, total and the
 * balance check live in `useOrderModel`; the text inputs hold their own text and report each
 * change to it. The sheet itself sends no order: it only closes with the step that leads there.
 */
import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlowButton } from '../../brand_kit/glow_button';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import type { Merchant } from '../../models';
import { useT } from '../../services/language';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import type { Close } from '../../shared/overlay_store';
import { openSheet } from '../../shared/sheets';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { type OrderFlow, runOrderFlow, type SheetStep, useOrderModel } from './order_model';
import { ProductPicture } from './parts';
import { type ShopProduct, FIELD_LIMITS, type OrderDraft, QTY_MAX, QTY_MIN } from './shop_model';
import { GLYPH } from '../../theme/glyphs';
import { SheetScrollView } from '../../shared/sheet_scroll';

/**
 * Shared by each opening, so the sheet looks the same when it comes back after a step. The handle
 * bar is drawn by `OrderSheet` itself.
 */
const SHEET_LOOK = { backgroundColor: Dark.card, topRadius: 26, ownHandle: true } as const;

export type { OrderFlow };

/** Orders one product; see `runOrderFlow`. Resolves when the flow is over. */
export function runOrderSheet(flow: OrderFlow): Promise<void> {
  // The callback runs once per round of the flow. Only the draft differs between rounds: product
  // and kassas are those the flow started with, which keeps `draft.source`, an index into the
  // kassas, pointing at the same kassa. A sheet that resolves with undefined ends the flow.
  return runOrderFlow(flow, (draft) =>
    openSheet<SheetStep>(
      (close) => (
        <OrderSheet product={flow.product} kassas={flow.kassas} draft={draft} close={close} />
      ),
      SHEET_LOOK,
    ),
  );
}

/** The order sheet of one product. */
export function OrderSheet(props: {
  product: ShopProduct;
  kassas: readonly Merchant[];
  /**
   * Quantity and text fields take their starting values from here at mount only; a new draft
   * reaches them through a new sheet, not through a changed prop.
   */
  draft: OrderDraft;
  /**
   * Closing with a step hands control back to the flow, so whatever must survive has to be in the
   * draft passed along.
   */
  close: Close<SheetStep>;
}) {
  const t = useT();
  const { product } = props;
  const insets = useSafeAreaInsets();
  // Follows rotation and resizing, so the scroll area's cap stays in proportion: a window 800 high
  // allows 688, and longer content scrolls inside it.
  const window = useWindowDimensions();
  // A quantity step redraws the sheet and with it the total; typing in a field does not, since the
  // model keeps the texts in a ref.
  const m = useOrderModel(props);
  // `short` tells that the total doesn't fit the kassa's balance. At a price of 50 000 and a
  // quantity of 3 the total is 150 000; with 120 000 in the kassa the warning appears and the
  // order button gets no handler. Lowering the quantity to 2 gives 100 000 and brings the button
  // back.
  const { qty, kassa, short } = m;

  // The bounds on the step buttons mirror the check inside `_step`: at `QTY_MIN` the minus is off,
  // at `QTY_MAX` the plus is. The kassa row can be tapped from two kassas on; with one it still
  // shows name and balance, but without the chevron. `keyboardShouldPersistTaps` lets a tap reach
  // a button while the keyboard is open, instead of being spent on closing the keyboard. Amounts
  // carry a separate spoken label next to the drawn text.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="shop-order-sheet">
      <View style={styles.handle} />
      <SheetScrollView
        style={{ maxHeight: window.height * 0.86 }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.head}>
          <View style={styles.picture}>
            <ProductPicture product={product} glyphSize={24} brokenSize={22} spinnerSize={16} />
          </View>
          <View style={styles.headText}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {product.name}
            </Text>
            <Text style={styles.price} accessibilityLabel={spokenMoney(product.price, 'UZS')}>
              {money(product.price, "so'm")}
            </Text>
          </View>
          <View style={styles.stepper}>
            <StepButton
              glyph={GLYPH.minus}
              label={t('Kamaytirish')}
              enabled={qty >= QTY_MIN + 1}
              onPress={() => m._step(qty - 1)}
              testID="shop-qty-minus"
            />
            <Text style={styles.qty} testID="shop-qty">
              {qty}
            </Text>
            <StepButton
              glyph={GLYPH.plus}
              label={t("Ko'paytirish")}
              enabled={qty <= QTY_MAX - 1}
              onPress={() => m._step(qty + 1)}
              testID="shop-qty-plus"
            />
          </View>
        </View>
        {product.description !== '' ? (
          <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail">
            {product.description}
          </Text>
        ) : null}

        <Text style={styles.label}>{t("Qaysi kassadan to'lanadi")}</Text>
        <Tappable
          onPress={m.pickable ? m._pickSourceStep : undefined}
          disabled={!m.pickable}
          fill={Dark.raised}
          style={styles.source}
          accessibilityRole="button"
          testID="shop-source"
        >
          <View style={styles.sourceMark}>
            <Glyph glyph={GLYPH.kassa} size={20} color={Dark.accent} />
          </View>
          <View style={styles.sourceText}>
            <Text style={styles.sourceName} numberOfLines={1} ellipsizeMode="tail">
              {kassa?.businessName ?? ''}
            </Text>
            <Text style={styles.sourceBalance} accessibilityLabel={spokenMoney(m.available, 'UZS')}>
              {money(m.available, "so'm")}
            </Text>
          </View>
          {m.pickable ? <Glyph glyph={GLYPH.chevronDown} size={20} color={Dark.textDim} /> : null}
        </Tappable>

        <SheetField
          hint={t('Aloqa telefoni (ixtiyoriy)')}
          glyph={GLYPH.telephone}
          keyboardType="phone-pad"
          initial={props.draft.phone}
          onChange={(text) => m.setField('phone', text)}
          maxLength={FIELD_LIMITS.phone}
          testID="shop-phone"
        />
        <SheetField
          hint={t('Yetkazish manzili (ixtiyoriy)')}
          glyph={GLYPH.mapPin}
          initial={props.draft.address}
          onChange={(text) => m.setField('address', text)}
          maxLength={FIELD_LIMITS.address}
          testID="shop-address"
        />
        <SheetField
          hint={t('Izoh (ixtiyoriy)')}
          glyph={GLYPH.chatLeftText}
          initial={props.draft.note}
          onChange={(text) => m.setField('note', text)}
          maxLength={FIELD_LIMITS.note}
          testID="shop-note"
        />

        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{t('Jami')}</Text>
          <Text
            style={styles.total}
            accessibilityLabel={spokenMoney(m.total, 'UZS')}
            testID="shop-total"
          >
            {money(m.total, "so'm")}
          </Text>
        </View>
        {short ? (
          <Text
            style={styles.short}
            accessibilityLabel={t("Kassada yetarli mablag' yo'q (bor: {amount})", {
              amount: spokenMoney(m.available, 'UZS'),
            })}
            testID="shop-short"
          >
            {t("Kassada yetarli mablag' yo'q (bor: {amount})", {
              amount: money(m.available, "so'm"),
            })}
          </Text>
        ) : null}
        <View style={styles.button}>
          <GlowButton
            label={t('Buyurtma berish')}
            glyph={GLYPH.bagCheck}
            onPress={short ? undefined : m._submit}
            testID="shop-order"
          />
        </View>
      </SheetScrollView>
    </View>
  );
}

function StepButton(props: {
  glyph: number;
  /**
   * The button draws only a glyph, so this is the one text a screen reader has for it.
   */
  label: string;
  /**
   * False removes the handler, disables the press, dims the colours and marks the button disabled
   * for assistive technology, all from this one flag.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.enabled ? props.onPress : undefined}
      disabled={!props.enabled}
      style={[styles.step, props.enabled ? styles.stepOn : styles.stepOff]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={16} color={props.enabled ? Dark.accent : Dark.textDim} />
    </Pressable>
  );
}

/**
 * An uncontrolled input: the text lives in the native field, and the parent only hears about
 * changes. Making it controlled would redraw on each keystroke, which the model's ref avoids.
 */
function SheetField(props: {
  /**
   * Serves as placeholder and as accessibility label, so the field keeps its name for a screen
   * reader once text hides the placeholder.
   */
  hint: string;
  glyph: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Read when the input mounts; a later change doesn't replace what was typed. This is how a
   * reopened sheet shows the earlier text again.
   */
  initial: string;
  /**
   * Gets the whole text after each change, not just the typed part.
   */
  onChange: (text: string) => void;
  /** The service's own limit for the field. */
  maxLength: number;
  testID: string;
}) {
  // The only state here; it changes on focus and blur and selects the look that `darkInput`
  // returns.
  const [focused, setFocused] = useState(false);
  const deco = darkInput({ focused });
  // The fill, radius and outline sit on the wrapper, so the glyph and the input share one box. The
  // vertical padding is two less than the inset: an inset of 14 would give 12.
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: deco.fill, borderRadius: deco.radius },
        deco.outline ?? null,
      ]}
    >
      <Glyph glyph={props.glyph} size={20} color={deco.iconColor} style={styles.fieldGlyph} />
      <TextInput
        defaultValue={props.initial}
        onChangeText={props.onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={props.hint}
        placeholderTextColor={deco.hintColor}
        keyboardType={props.keyboardType ?? 'default'}
        maxLength={props.maxLength}
        accessibilityLabel={props.hint}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        style={[styles.input, { paddingVertical: deco.inset - 2 }, WEB_INPUT]}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a text column shrink below its content, so a long name is
 * cut off instead of pushing its neighbours out. The fixed width of `qty` keeps the plus button in
 * place when the number gains a digit. On a sheet 390 wide the head leaves the name 390 - 40 - 62
 * - 24 - 94 = 170, where 94 is the stepper (30 + 34 + 30); widening any of these takes room from
 * the name.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 14, paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Dark.border,
    marginBottom: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 62, height: 62, borderRadius: 13, overflow: 'hidden' },
  headText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { ...font(700), fontSize: 16, lineHeight: 21, color: Dark.text },
  price: { ...font(800), fontSize: 14.5, color: Dark.accent, marginTop: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 30,
    height: 30,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOn: { backgroundColor: Dark.raised, borderColor: Dark.border },
  stepOff: { backgroundColor: Dark.inputFill, borderColor: withOpacity(Dark.border, 0.6) },
  qty: { ...font(800), fontSize: 16, color: Dark.text, width: 34, textAlign: 'center' },
  description: {
    ...font(500),
    fontSize: 13,
    lineHeight: 19,
    color: Dark.textSecondary,
    marginTop: 12,
  },
  label: { ...font(600), fontSize: 13, color: Dark.textSecondary, marginTop: 18, marginBottom: 8 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 13,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Dark.raised,
    overflow: 'hidden',
  },
  sourceMark: {
    width: 38,
    height: 38,
    borderRadius: 10,
    marginRight: 12,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceText: { flex: 1, minWidth: 0, marginRight: 8 },
  sourceName: { ...font(700), fontSize: 15, color: Dark.text },
  sourceBalance: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 2 },
  field: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 14 },
  fieldGlyph: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, ...font(600), fontSize: 15, color: Dark.text },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  totalLabel: { ...font(700), fontSize: 15, color: Dark.textSecondary },
  total: { ...font(800), fontSize: 18, color: Dark.accent },
  short: { ...font(600), fontSize: 13, color: Dark.error, marginTop: 8 },
  button: { marginTop: 18 },
});
