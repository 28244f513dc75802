/*
 * Draws the upper pieces of the transfer screen: the title bar, the paying and receiving cards,
 * and the amount box with its charges. Nothing here holds state; balances, texts, focus and the
 * chosen recipient arrive as props, and taps and typing go back through callbacks. Money is
 * rendered twice, once as printed text and once as a spoken label for screen readers. The total is
 * handed in ready-made, while the commission row is worked out here from the amount and the rate,
 * so both have to come from the same values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WEB_INPUT } from '../../shared/dark_input';
import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import type { Merchant } from '../../models';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { FlowArrowBadge } from './flow_arrow_badge';
import { commissionOf, type Destination, rateText, recipientSubtitle } from './rules';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

/** Height of the bar the list runs up behind. */
export const BAR_HEIGHT = 56;

/** The see-through bar over the list: the title, and the back arrow when shown as a page. */
export function TopBar({ top, onBack }: { top: number; onBack?: () => void }) {
  const t = useT();
  // The bar is positioned absolutely and takes no room in the layout, so content under it needs
  // its own top space of `top` plus BAR_HEIGHT: with an inset of 24 the bar covers 80. Without
  // `onBack` the arrow is left out and the title moves to the left padding.
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={t('Orqaga')}
            testID="page-back"
          >
            <Glyph glyph={GLYPH.back} size={22} color={Dark.text} />
          </Pressable>
        ) : null}
        <Text style={styles.barTitle} numberOfLines={1}>
          {t("O'tkazma")}
        </Text>
      </View>
    </View>
  );
}

/** The paying kassa over the recipient, the arrow badge cut into both. */
export function TransferStack(props: {
  /**
   * Null when there is no active kassa; the card then shows the generic kassa label and whatever
   * `available` holds.
   */
  source: Merchant | null;
  available: number;
  /**
   * Decided by the caller. The model's picker returns at once with fewer than two kassas, so a
   * card marked pickable with a single kassa would react to a tap and open nothing.
   */
  pickable: boolean;
  onPickSource: () => void;
  /**
   * Required here, while the model's destination is null until a lookup succeeds, so the stack can
   * be rendered only once a recipient is chosen.
   */
  destination: Destination;
  onClear: () => void;
}) {
  // The badge slot sits inside the recipient's wrapper, so its offset counts from that card's top
  // edge. It starts 30 above that edge, and with the 12 gap between the cards this is 18 above the
  // sender card's bottom edge. Changing the gap means changing the offset too. The slot spans the
  // full width, so without `pointerEvents="none"` it would catch taps meant for the cards beneath
  // it.
  return (
    <View testID="transfer-stack">
      <SenderCard
        source={props.source}
        available={props.available}
        pickable={props.pickable}
        onPress={props.onPickSource}
      />
      <View style={styles.stackGap} />
      <View>
        <RecipientCard destination={props.destination} onClear={props.onClear} />
        <View style={styles.badgeSlot} pointerEvents="none">
          <FlowArrowBadge />
        </View>
      </View>
    </View>
  );
}

function SenderCard(props: {
  source: Merchant | null;
  available: number;
  pickable: boolean;
  onPress: () => void;
}) {
  // The balance is spoken through its own label because the printed form is abbreviated and
  // grouped for the eye.
  const t = useT();
  const body = (
    <View style={styles.cardRow}>
      <View style={styles.senderMark}>
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.markFill}
        />
        <Glyph glyph={GLYPH.kassa} size={22} color={Dark.onAccent} />
      </View>
      <View style={styles.cardText}>
        <Text
          style={styles.balance}
          numberOfLines={1}
          accessibilityLabel={spokenMoney(props.available, 'UZS')}
          testID="transfer-available"
        >
          {money(props.available, "so'm")}
        </Text>
        <Text style={styles.senderName} numberOfLines={1}>
          {props.source?.businessName ?? t('Kassa')}
        </Text>
      </View>
      {props.pickable ? (
        <Glyph glyph={GLYPH.chevronDown} size={18} color={Dark.textDim} style={styles.trailing} />
      ) : null}
    </View>
  );
  // Three things follow `pickable` together: the chevron in the body, the press handler and the
  // accessibility label. When it is false the handler is undefined, so the card offers no action
  // and announces none.
  return (
    <DarkCard
      padding={16}
      onPress={props.pickable ? props.onPress : undefined}
      accessibilityLabel={props.pickable ? t('Manba kassani tanlash') : undefined}
      testID="transfer-source"
    >
      {body}
    </DarkCard>
  );
}

function RecipientCard(props: { destination: Destination; onClear: () => void }) {
  const t = useT();
  // A recipient may have no business name; the title then falls back to the generic kassa label,
  // and the subtitle from the rules still tells which one it is.
  const d = props.destination;
  return (
    <DarkCard padding={16} testID="transfer-recipient">
      <View style={styles.cardRow}>
        <View style={styles.recipientMark}>
          <Glyph glyph={GLYPH.walletFill} size={22} color={Dark.accent} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.recipientName} numberOfLines={1}>
            {d.businessName ?? t('Kassa')}
          </Text>
          <Text style={styles.muted13} numberOfLines={1} testID="transfer-recipient-sub">
            {recipientSubtitle(d)}
          </Text>
        </View>
        <Pressable
          onPress={props.onClear}
          hitSlop={6}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel={t('Qabul qiluvchini olib tashlash')}
          testID="transfer-clear"
        >
          <Glyph glyph={GLYPH.closeSmall} size={20} color={Dark.textDim} />
        </Pressable>
      </View>
    </DarkCard>
  );
}

/** The amount box, and under it what will be charged or the minimum. */
export function AmountField({
  inputRef,
  text,
  onChangeText,
  focused,
  onFocusChange,
  amount,
  rate,
  minimum,
  total,
}: {
  /**
   * The model focuses the input through this ref on the next animation frame after a recipient is
   * set, so it has to reach the real TextInput.
   */
  inputRef: Ref<TextInput>;
  /**
   * The raw text as typed, kept apart from `amount`, which is the number read from it. Text that
   * does not parse gives 0: "1,5" stays visible in the box while the unit and the summary
   * disappear.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Changes the border colour and nothing else; the state itself lives with the caller, fed by the
   * input's focus and blur events.
   */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  amount: number;
  rate: number;
  /**
   * Starts at 0 in the model and stays 0 if the settings request fails; the hint is hidden in that
   * case.
   */
  minimum: number;
  /**
   * Expected to be the amount plus the commission at the same `rate`: 10,000 at 1% is charged as
   * 10,100. A total from another rate would not match the commission row above it.
   */
  total: number;
}) {
  const t = useT();
  // The hint is a separate text laid over the empty input, with touches passing through it so that
  // a tap still lands in the input. Below the box there are three cases. Any amount above 0 shows
  // the commission and the total, even one under the minimum, as the minimum is enforced on
  // sending. With no amount, a known minimum is shown with the rate. With neither, the space stays
  // empty.
  return (
    <View>
      <View
        style={[styles.amountBox, focused ? styles.amountFocused : null]}
        testID="transfer-amount-box"
      >
        <View style={styles.amountRow}>
          <View style={styles.amountInputWrap}>
            {text === '' ? (
              <Text style={styles.amountHint} numberOfLines={1} pointerEvents="none">
                {t('Summani kiriting')}
              </Text>
            ) : null}
            <TextInput
              ref={inputRef}
              value={text}
              onChangeText={onChangeText}
              onFocus={() => onFocusChange(true)}
              onBlur={() => onFocusChange(false)}
              keyboardType="decimal-pad"
              accessibilityLabel={t('Summani kiriting')}
              cursorColor={Dark.accent}
              selectionColor={Dark.accent}
              style={[styles.amountInput, WEB_INPUT]}
              testID="transfer-amount"
            />
          </View>
          {amount > 0 ? <Text style={styles.amountUnit}>{t("so'm")}</Text> : null}
        </View>
      </View>
      {amount > 0 ? (
        <View style={styles.summary} testID="transfer-summary">
          <Row
            label={t('Komissiya ({rate}%)', { rate: rateText(rate) })}
            value={`+ ${money(commissionOf(amount, rate), "so'm")}`}
            spoken={t('plus {amount}', { amount: spokenMoney(commissionOf(amount, rate), 'UZS') })}
          />
          <View style={styles.rowGap} />
          <Row
            label={t('Hisobdan yechiladi')}
            value={money(total, "so'm")}
            spoken={spokenMoney(total, 'UZS')}
            bold
          />
        </View>
      ) : minimum > 0 ? (
        <Text
          style={styles.minHint}
          accessibilityLabel={t('Minimal: {amount}, komissiya {rate}%', {
            amount: spokenMoney(minimum, 'UZS'),
            rate: rateText(rate),
          })}
          testID="transfer-min-hint"
        >
          {t('Minimal: {amount} · komissiya {rate}%', {
            amount: money(minimum, "so'm"),
            rate: rateText(rate),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `spoken` is required beside `value` so that no row can be added with just the printed form,
 * whose "+" sign and short unit are meant for reading by eye.
 */
function Row(props: { label: string; value: string; spoken: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={props.bold ? styles.rowLabelBold : styles.rowLabel}>{props.label}</Text>
      <Text
        style={props.bold ? styles.rowValueBold : styles.rowValue}
        accessibilityLabel={props.spoken}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets the text columns become narrower than their content, which
 * the one-line truncation relies on. The gradient fill repeats the mark's radius of 13 because the
 * mark does not clip its children; change both together. In the summary rows the labels may shrink
 * and the values may not, so a long translation gives way before the sum does.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { marginRight: 12, marginLeft: -4, padding: 4 },
  barTitle: { ...font(800), fontSize: 20, color: Dark.text },
  barRow: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  stackGap: { height: 12 },
  badgeSlot: {
    position: 'absolute',
    top: -30,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 2,
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, minWidth: 0 },
  trailing: { marginLeft: 10 },
  senderMark: {
    width: 48,
    height: 48,
    borderRadius: 13,
    marginRight: 14,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 14px -4px ${withOpacity(Dark.accent, 0.3)}`,
  },
  markFill: { ...StyleSheet.absoluteFill, borderRadius: 13 },
  balance: { ...font(700), fontSize: 17, color: Dark.text },
  senderName: { ...font(500), fontSize: 13, color: Dark.textDim, marginTop: 2 },
  recipientMark: {
    width: 48,
    height: 48,
    borderRadius: 13,
    marginRight: 14,
    backgroundColor: Dark.raised,
    borderWidth: 1,
    borderColor: Dark.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recipientName: { ...font(700), fontSize: 16, color: Dark.text },
  muted13: { ...font(500), fontSize: 13, color: Dark.textDim, marginTop: 2 },
  clear: {
    width: 34,
    height: 34,
    borderRadius: 10,
    marginLeft: 10,
    backgroundColor: Dark.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountBox: {
    borderRadius: 18,
    backgroundColor: Dark.card,
    borderWidth: 1.2,
    borderColor: Dark.border,
    paddingHorizontal: 18,
    paddingVertical: 4,
  },
  amountFocused: { borderColor: Dark.accent },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  amountInputWrap: { flex: 1, minWidth: 0, justifyContent: 'center' },
  amountHint: {
    position: 'absolute',
    left: 0,
    right: 0,
    ...font(600),
    fontSize: 16.5,
    color: withOpacity(Dark.textDim, 0.8),
  },
  amountInput: {
    ...font(700),
    fontSize: 20,
    color: Dark.text,
    paddingVertical: 16,
    paddingHorizontal: 0,
  },
  amountUnit: { ...font(700), fontSize: 16, color: Dark.accent, marginLeft: 10 },
  summary: { marginTop: 12, paddingHorizontal: 6 },
  rowGap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { ...font(500), fontSize: 14, color: Dark.textDim, flexShrink: 1 },
  rowValue: { ...font(700), fontSize: 14, color: Dark.text },
  rowLabelBold: { ...font(700), fontSize: 14, color: Dark.text, flexShrink: 1 },
  rowValueBold: { ...font(900), fontSize: 16, color: Dark.accent },
  minHint: { ...font(500), fontSize: 12, color: Dark.textDim, marginLeft: 8, marginTop: 8 },
});
