/*
 * Draws the pieces of a checkout page: the amount header, the order's detail rows, the selectable
 * payment tiles and a digits-only input. They are driven by props and report taps, copies and
 * typed digits through callbacks, so the chosen method is the caller's to keep. The state held
 * here is small: the date of the details card, the focus flag of an input and the animation value
 * of a tile. A tile turns its `selected` prop into one number from 0 to 1, and its colours, border
 * width and check mark all follow that number.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AnimatedMoney } from '../../brand_kit/animated_money';
import { colourStops } from '../../brand_kit/colour_mix';
import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { EASE_IN_OUT, useTimingTo } from '../../brand_kit/use_timing_to';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import { Dark, Light } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money } from '../../theme/money';
import { uzDateNow } from '../../flows/pay_flow';
import { METHOD_LOOKS, type MethodKey, type MethodMark } from './info';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

/** The selected tile is a shade lighter than the card. */
const TILE_SELECTED = '#0F2A47';
const TILE_MS = 180;
/**
 * Built once when the module loads and handed straight to `interpolate` by the tile. The first
 * colour is the unselected look at 0, the second the selected look at 1.
 */
const TILE_FILL = colourStops(Dark.card, TILE_SELECTED);
const TILE_EDGE = colourStops(Dark.border, Dark.accent);
/**
 * Zero alpha at the unselected end lets the tile's own fill show inside the ring of an unselected
 * dot.
 */
const DOT_FILL = colourStops('rgba(43, 212, 242, 0)', Dark.accent);
const DOT_EDGE = colourStops(Dark.textDim, Dark.accent);

/** The cashier's name over the amount, counting up. */
export function CheckoutHeader(props: { name: string; amount: number; unit: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerName} numberOfLines={1} testID="checkout-name">
        {props.name}
      </Text>
      <AnimatedMoney
        amount={props.amount}
        symbol={props.unit}
        style={styles.headerAmount}
        testID="checkout-amount"
      />
    </View>
  );
}

/** The order's details; the order number copies on tap. */
export function DetailsCard(props: {
  name: string;
  amount: number;
  unit: string;
  merchantId: string;
  orderId: string;
  /**
   * Receives the order number exactly as it was passed in; the copying itself is left to the
   * caller.
   */
  onCopy: (text: string) => void;
}) {
  const t = useT();
  // The time the card is first drawn, kept while the page lives.
  const [date] = useState(uzDateNow);
  // The bottom padding of 4 adds to the last row's own 12 and so matches the 16 at the top. The
  // date row carries `last` to drop its divider, so the flag has to move if a row is added below
  // it.
  return (
    <DarkCard padding={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 }}>
      <Text style={styles.cardTitle}>{t("To'lov tafsilotlari")}</Text>
      <Detail label={t("To'lov summasi")} value={money(props.amount, props.unit)} />
      <Detail label={t('Kassa')} value={props.name} />
      <Detail label={t('Kassa ID')} value={props.merchantId} />
      <Detail
        label={t('Buyurtma raqami')}
        value={props.orderId}
        copyable
        onCopy={props.onCopy}
        testID="checkout-order"
      />
      <Detail label={t('Sana')} value={date} last />
    </DarkCard>
  );
}

/**
 * One label and value row. With `copyable` the value turns accent-coloured and becomes a button
 * that passes the untouched `value` to `onCopy`; without `onCopy` a press does nothing. Unless
 * `last` is set, a divider is drawn under the row.
 */
export function Detail(props: {
  label: string;
  value: string;
  copyable?: boolean;
  last?: boolean;
  onCopy?: (text: string) => void;
  testID?: string;
}) {
  const t = useT();
  // Built ahead of the branch so that plain and copyable rows show the same text under the same
  // test ID. The button around it gets its own: "checkout-order" for the text gives
  // "checkout-order-copy" for the button.
  const value = (
    <Text
      style={[styles.detailValue, props.copyable && styles.copyable]}
      numberOfLines={2}
      testID={props.testID}
    >
      {props.value}
    </Text>
  );
  return (
    <View style={[styles.detail, !props.last && styles.divided]}>
      <Text style={styles.detailLabel}>{props.label}</Text>
      {props.copyable ? (
        <Pressable
          onPress={() => props.onCopy?.(props.value)}
          hitSlop={6}
          style={styles.detailValueBox}
          accessibilityRole="button"
          accessibilityLabel={t('{label}: {value}, nusxalash', {
            label: props.label,
            value: props.value,
          })}
          testID={props.testID && `${props.testID}-copy`}
        >
          {value}
        </Pressable>
      ) : (
        <View style={styles.detailValueBox}>{value}</View>
      )}
    </View>
  );
}

/** One way to pay; the selection fades in over 180 ms. */
export function MethodTile(props: { method: MethodKey; selected: boolean; onPress: () => void }) {
  const t = useT();
  const look = METHOD_LOOKS[props.method];
  // The border widens with the colours, so the whole fade steps in JS.
  const on = useTimingTo(props.selected ? 1 : 0, TILE_MS, EASE_IN_OUT, true);
  // The interpolations are rebuilt only when `on` is a different object, not on every render.
  // Halfway through the fade, at 0.5, the border is 1.2 wide and the check mark, which uses the
  // value directly as its opacity, is half visible.
  const [tile, dot, check] = useMemo(
    () => [
      {
        backgroundColor: on.interpolate(TILE_FILL),
        borderColor: on.interpolate(TILE_EDGE),
        borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] }),
      },
      { backgroundColor: on.interpolate(DOT_FILL), borderColor: on.interpolate(DOT_EDGE) },
      { opacity: on },
    ],
    [on],
  );

  // The animated frame sits outside the pressable row, so the fill and border cover the whole
  // tile. A tap just calls `onPress`; nothing changes here until the caller passes a new
  // `selected`, which also updates the radio state told to screen readers.
  return (
    <Animated.View style={[styles.tile, tile]}>
      <Tappable
        onPress={props.onPress}
        style={styles.tileRow}
        accessibilityRole="radio"
        aria-checked={props.selected}
        accessibilityLabel={t(look.title)}
        testID={`checkout-method-${props.method}`}
      >
        <View style={styles.markBox}>
          <MethodMarkView mark={look.mark} />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle} numberOfLines={1}>
            {t(look.title)}
          </Text>
          <Text style={styles.tileSubtitle} numberOfLines={1}>
            {t(look.subtitle, { app: look.app })}
          </Text>
        </View>
        <Animated.View style={[styles.dot, dot]}>
          <Animated.View style={check}>
            <Glyph glyph={GLYPH.check} size={14} color={Dark.onAccent} />
          </Animated.View>
        </Animated.View>
      </Tappable>
    </Animated.View>
  );
}

/**
 * Picks the drawing by `mark.kind`. There is no default branch, so a new kind needs its own case
 * here or the function returns undefined and the box stays empty.
 */
function MethodMarkView({ mark }: { mark: MethodMark }) {
  switch (mark.kind) {
    case 'logo':
      return <LogoChip asset={mark.asset} />;
    case 'glyph':
      return <Glyph glyph={mark.glyph} size={26} color={Dark.accent} />;
  }
}

/** A payment app's logo on a white chip. */
export function LogoChip({ asset }: { asset: number }) {
  // The image is 55 wide in a chip of 52, so the chip's hidden overflow cuts 1.5 from each side.
  // It is no accessibility element of its own; in a method tile the row's label already gives the
  // title.
  return (
    <View style={styles.chip}>
      <Image source={asset} resizeMode="contain" style={styles.chipImage} accessible={false} />
    </View>
  );
}

/** A one-line digits field of the card and code forms, in the dark input decoration. */
export function CheckoutField(
  props: Omit<TextInputProps, 'style' | 'placeholder' | 'onChangeText'> & {
    /**
     * Serves as the placeholder and, unless the caller passes an `accessibilityLabel`, as the
     * spoken name too.
     */
    hint: string;
    glyph: number;
    /**
     * Counts digits after everything else has been stripped, not typed characters.
     */
    maxDigits: number;
    onChangeText: (digits: string) => void;
    big?: boolean;
  },
) {
  // What is left in `input`, such as `value` or `testID`, goes to the TextInput. Props written
  // after the spread win over it, so a caller can replace the accessibility label but not the
  // keyboard type, `maxLength`, `onFocus` or `onBlur`.
  const { hint, glyph, maxDigits, onChangeText, big, ...input } = props;
  const [focused, setFocused] = useState(false);
  // Recomputed on each render, so a focus change reaches the fill, icon, hint and outline
  // together.
  const deco = darkInput({ focused });
  // With `maxDigits` 16, "8600-12 34" reaches the caller as "86001234". The outline is a separate
  // layer over the field: it takes no room, so the text does not shift when it appears, and it
  // ignores touches, so taps still reach the input.
  return (
    <View style={[styles.field, { backgroundColor: deco.fill, borderRadius: deco.radius }]}>
      <View style={styles.fieldGlyph}>
        <Glyph glyph={glyph} size={20} color={deco.iconColor} />
      </View>
      <TextInput
        accessibilityLabel={hint}
        {...input}
        // Digits only, however they arrive (typed, pasted, autofilled with spaces).
        onChangeText={(typed) => onChangeText(typed.replace(/\D/g, '').slice(0, maxDigits))}
        // Room for the spaces and dashes of a pasted number: the field cuts before they are
        // taken out, so "8600 1234 5678 9012" would lose its last three digits.
        maxLength={maxDigits * 2}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={hint}
        placeholderTextColor={deco.hintColor}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.fieldInput, big && styles.fieldBig, WEB_INPUT]}
      />
      {deco.outline ? (
        <View
          pointerEvents="none"
          style={[styles.fieldOutline, { borderRadius: deco.radius }, deco.outline]}
        />
      ) : null}
    </View>
  );
}

/**
 * `tile` and `dot` leave out the colours that the animated styles supply, and `tile` leaves out
 * its border width as well. `fieldInput` has no left padding because the 48 wide glyph box already
 * makes the inset. `fieldBig` relies on coming after `fieldInput` in the style array to override
 * its font, size and vertical padding.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 18 },
  headerName: { ...font(600), fontSize: 15, color: Dark.textSecondary },
  headerAmount: { ...font(900), fontSize: 34, lineHeight: 44, color: Dark.text, marginTop: 4 },
  cardTitle: { ...font(800), fontSize: 16, color: Dark.text, marginBottom: 6 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 16,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: Dark.border },
  detailLabel: { ...font(500), fontSize: 14, color: Dark.textSecondary },
  detailValueBox: { flex: 1, alignItems: 'flex-end' },
  detailValue: { ...font(800), fontSize: 14.5, color: Dark.text, textAlign: 'right' },
  copyable: { color: Dark.accent },
  tile: { borderRadius: 18, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 16 },
  markBox: { width: 52, marginLeft: 10, marginRight: 8, alignItems: 'center' },
  chip: {
    width: 52,
    height: 34,
    borderRadius: 11,
    backgroundColor: Light.paper,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // 240 × 96 artwork at 22 high; the chip trims the white margins.
  chipImage: { height: 22, width: 55 },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { ...font(800), fontSize: 15.5, color: Dark.text },
  tileSubtitle: { ...font(500), fontSize: 13, color: Dark.textSecondary, marginTop: 2 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldGlyph: { width: 48, alignItems: 'center' },
  fieldInput: {
    flex: 1,
    minWidth: 0,
    padding: 16,
    paddingLeft: 0,
    ...font(600),
    fontSize: 16,
    color: Dark.text,
  },
  fieldBig: { ...font(800), fontSize: 24, letterSpacing: 8, paddingVertical: 12 },
  fieldOutline: { ...StyleSheet.absoluteFill },
});
