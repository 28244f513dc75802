/*
 * Draws the pieces of the transaction history: a bar with export and close buttons, a head with
 * the heading and two sums, a header for a day and a row for a transaction. Figures and callbacks
 * arrive as props, and the only state set here is the measured width inside a totals cell. The
 * heights of the head, day and transaction blocks come from the same constants that rowOffsets
 * adds up, so a block drawn at another height would no longer match its computed place. A row's
 * title, subtitle, amount and logo are derived from the transaction at render time through
 * tx_rules.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { KelvoMark } from '../../brand_kit/kelvo_mark';
import { Tappable } from '../../brand_kit/tappable';
import type { Tx } from '../../models/tx';
import { useT } from '../../services/language';
import { fitFontSize, fitsOneLine } from '../../shared/fit_text';
import { Dark, Light, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { timeOf } from './grouping';
import {
  DAY_ROW_HEIGHT,
  HEAD_HEIGHT,
  HEADING_HEIGHT,
  TOTALS_CAPTION_HEIGHT,
  TOTALS_HEIGHT,
  TX_ROW_HEIGHT,
} from './layout';
import { amountLine, txLogo, txSubtitle, txTitle } from './tx_rules';
import { spokenDirection } from '../../shared/tx_direction';
import { GLYPH } from '../../theme/glyphs';

// Row heights are fixed (see layout.ts): large system text may not grow rows past them.
const MAX_SCALE = 1.25;

/**
 * The title takes all the width the two buttons leave, which keeps them at the right edge however
 * short the translated title is. The bar's own 56 is not counted in HEAD_HEIGHT, so drawing it
 * inside the list's content would shift every offset.
 */
export function TopBar(props: { onExport: () => void; onClose: () => void }) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <Text style={styles.barTitle} numberOfLines={1}>
        {t('Tranzaksiyalar')}
      </Text>
      <BarButton
        glyph={GLYPH.download}
        label={t('Eksport')}
        onPress={props.onExport}
        testID="tx-export"
      />
      <BarButton
        glyph={GLYPH.close}
        label={t('Yopish')}
        onPress={props.onClose}
        testID="tx-close"
      />
    </View>
  );
}

/**
 * The button shows only a glyph, so the label is the one name a screen reader can give it. The
 * drawn circle is 40 wide; a slop of 6 on either side asks for a touch area of 52.
 */
function BarButton(props: { glyph: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={props.onPress}
      hitSlop={6}
      borderless
      style={styles.barButton}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={20} color={Dark.text} />
    </Tappable>
  );
}

/**
 * Heading and totals: one block of fixed height above the day groups. The caption says what the
 * sums cover: the filtered period as the service counted it, or the rows loaded so far.
 */
export const HistoryHead = memo(function HistoryHead(props: {
  /**
   * Both sums are in so'm: TotalCell appends that unit to the text and speaks the number as UZS.
   * All three props are primitives, so memo's shallow comparison skips a redraw whenever the
   * figures are equal.
   */
  incoming: number;
  outgoing: number;
  /**
   * Cut to one line, because its box has a fixed height of 24.
   */
  caption: string;
}) {
  const t = useT();
  // The card has no height of its own and fills what is left of the totals box: 116 less 4 and 12
  // of padding and 24 of caption gives 76. Making the caption or the padding larger therefore
  // squeezes the card, not the list below.
  return (
    <View style={styles.head}>
      <FadeInUp delay={0}>
        <View style={styles.heading}>
          <Text style={styles.headingText} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
            {t('Tranzaksiyalar tarixi')}
          </Text>
        </View>
      </FadeInUp>
      <FadeInUp delay={90}>
        <View style={styles.totalsBox}>
          <View style={styles.totals} testID="tx-totals">
            <TotalCell
              glyph={GLYPH.plus}
              color={Dark.success}
              label={t('Kirimlar')}
              sum={props.incoming}
              testID="tx-total-in"
            />
            <View style={styles.rule} />
            <TotalCell
              glyph={GLYPH.minus}
              color={Dark.textSecondary}
              label={t('Chiqimlar')}
              sum={props.outgoing}
              testID="tx-total-out"
            />
          </View>
          <Text
            style={styles.totalsCaption}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_SCALE}
            testID="tx-totals-scope"
          >
            {props.caption}
          </Text>
        </View>
      </FadeInUp>
    </View>
  );
});

/**
 * One half of the totals card. The sum's type size depends on the width the text column really
 * gets, so the cell is drawn once unmeasured and again when onLayout reports the width.
 */
function TotalCell(props: {
  glyph: number;
  /**
   * Used at full strength for the glyph and at 16 percent for the circle behind it; the sum itself
   * keeps the ordinary text colour.
   */
  color: string;
  label: string;
  sum: number;
  testID: string;
}) {
  // Zero means not measured yet. The measured column has flex 1, so its width comes from the card
  // and not from the text; changing the type size cannot change the width and set off another
  // round of layout.
  const [width, setWidth] = useState(0);
  // A nine-digit sum does not fit half a small phone at 15: the type shrinks to 12, and below
  // that the unit goes to a second line.
  const text = money(props.sum, "so'm");
  const size = fitFontSize(text, width, SUM_SIZE, MIN_SUM_SIZE);
  // Before the first measurement one line is assumed. Afterwards the second line is allowed only
  // when the text is still too wide at the size just chosen, so the check has to follow
  // fitFontSize.
  const lines = width === 0 || fitsOneLine(text, width, size) ? 1 : 2;
  return (
    <View style={styles.cell}>
      <View style={[styles.badge, { backgroundColor: withOpacity(props.color, 0.16) }]}>
        <Glyph glyph={props.glyph} size={15} color={props.color} />
      </View>
      <View style={styles.cellText} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Text style={styles.cellLabel} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
          {props.label}
        </Text>
        <Text
          style={[styles.cellSum, { fontSize: size }]}
          numberOfLines={lines}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={MAX_SCALE}
          accessibilityLabel={spokenMoney(props.sum, 'UZS')}
          testID={props.testID}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The styles below read this constant while the module loads, so it must stay above them;
 * TotalCell reads it only when it renders.
 */
const SUM_SIZE = 15;
const MIN_SUM_SIZE = 12;

/**
 * All props are plain strings, so a list redraw with equal texts leaves the header alone. The
 * label and the total arrive already formatted.
 */
export const DayHeader = memo(function DayHeader(props: {
  /**
   * Goes only into the test id; the visible day name is the label.
   */
  dayKey: string;
  label: string;
  total: string;
}) {
  // Only the label may shrink: a long day name is cut with an ellipsis while the total keeps its
  // width.
  return (
    <View style={styles.day} testID={`tx-day-${props.dayKey}`}>
      <Text style={styles.dayLabel} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
        {props.label}
      </Text>
      <Text style={styles.dayTotal} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
        {props.total}
      </Text>
    </View>
  );
});

/**
 * Memo helps only while the caller passes the same tx object and the same onPress function; a
 * callback created anew on each render would redraw every mounted row.
 */
export const TxRow = memo(function TxRow(props: {
  tx: Tx;
  /**
   * Leaves out the hairline under the row. The height stays 88 either way, since it is set on the
   * outer element and the line is drawn within it.
   */
  last: boolean;
  /**
   * Receives the transaction, so one stable function can serve all rows instead of a closure for
   * each.
   */
  onPress: (tx: Tx) => void;
}) {
  const t = useT();
  const { tx } = props;
  // Kept in a variable because the logo is chosen from this same title, so the two cannot
  // disagree.
  const title = txTitle(tx);
  // Carries both the text and its colour; the txAmount style sets no colour of its own. The spoken
  // label is built separately, from the direction and the raw amount.
  const amount = amountLine(tx);
  return (
    <Tappable
      onPress={() => props.onPress(tx)}
      style={styles.tx}
      accessibilityRole="button"
      accessibilityHint={t('Tranzaksiya tafsilotlari')}
      testID={`tx-row-${tx.id}`}
    >
      <View style={[styles.txInner, !props.last && styles.separator]}>
        <View style={styles.txTop}>
          <TxLogo title={title} />
          <View style={styles.txText}>
            <Text style={styles.txTitle} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
              {title}
            </Text>
            <Text style={styles.txSubtitle} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
              {txSubtitle(tx)}
            </Text>
          </View>
          <Text style={styles.txTime} maxFontSizeMultiplier={MAX_SCALE}>
            {timeOf(tx)}
          </Text>
        </View>
        <Text
          style={[styles.txAmount, { color: amount.color }]}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_SCALE}
          accessibilityLabel={`${spokenDirection(tx.direction)} ${spokenMoney(tx.amount, 'UZS')}`}
        >
          {amount.text}
        </Text>
      </View>
    </Tappable>
  );
});

/**
 * Chosen by title alone: either the brand mark on a light tile, or short text in a colour that
 * txLogo supplies.
 */
function TxLogo({ title }: { title: string }) {
  const logo = txLogo(title);
  if (logo.kind === 'brand') {
    return (
      <View style={[styles.logo, styles.logoBrand]}>
        <KelvoMark size={36} />
      </View>
    );
  }
  // The tile takes the letters' colour at 18 percent. Font scaling is off altogether here, as the
  // letters must fit a tile fixed at 46 by 46.
  return (
    <View style={[styles.logo, { backgroundColor: withOpacity(logo.color, 0.18) }]}>
      <Text style={[styles.initials, { color: logo.color }]} allowFontScaling={false}>
        {logo.text}
      </Text>
    </View>
  );
}

/**
 * Blocks placed by rowOffsets take their heights from layout.ts and have no vertical margins. An
 * outer margin or a literal height on head, day or tx would move the rows below away from their
 * computed offsets, so spacing belongs inside as padding.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
    gap: 6,
  },
  barTitle: { ...font(800), color: Dark.text, fontSize: 20, flex: 1 },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  head: { height: HEAD_HEIGHT, overflow: 'hidden' },
  heading: { height: HEADING_HEIGHT, justifyContent: 'flex-end', paddingHorizontal: 20 },
  headingText: { ...font(800), color: Dark.text, fontSize: 22 },
  totalsBox: { height: TOTALS_HEIGHT, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  totals: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
    paddingHorizontal: 14,
  },
  totalsCaption: {
    ...font(600),
    color: Dark.textDim,
    fontSize: 11.5,
    height: TOTALS_CAPTION_HEIGHT,
    paddingTop: 4,
    paddingHorizontal: 4,
  },
  rule: { width: 1, alignSelf: 'stretch', marginVertical: 14, backgroundColor: Dark.border },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { flex: 1 },
  cellLabel: { ...font(600), color: Dark.textSecondary, fontSize: 12.5 },
  cellSum: { ...font(800), color: Dark.text, fontSize: SUM_SIZE, marginTop: 2 },
  day: {
    height: DAY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  dayLabel: { ...font(700), color: Dark.textSecondary, fontSize: 14, flexShrink: 1 },
  dayTotal: { ...font(700), color: Dark.text, fontSize: 14 },
  tx: { height: TX_ROW_HEIGHT, paddingHorizontal: 20 },
  txInner: { flex: 1, justifyContent: 'center' },
  separator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(Dark.border, 0.8),
  },
  txTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  txText: { flex: 1 },
  txTitle: { ...font(700), color: Dark.text, fontSize: 15 },
  txSubtitle: { ...font(500), color: Dark.textSecondary, fontSize: 13, marginTop: 2 },
  // No box of its own around the time: one view fewer in each of the many rows.
  txTime: { ...font(600), color: Dark.textSecondary, fontSize: 12.5, maxWidth: '40%' },
  txAmount: { ...font(800), fontSize: 15, textAlign: 'right', marginTop: 4 },
  logo: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBrand: { backgroundColor: Light.paper },
  initials: { ...font(700), fontSize: 15 },
});
