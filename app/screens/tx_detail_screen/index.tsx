/*
 * Shows one transaction as a coloured receipt in a bottom sheet. Status and direction are turned
 * into a look once, on opening; it sets the sheet's background, and the parts inside take their
 * colours from it. Headline, account and amount are visible at once, while the ID, date, status,
 * payment and order rows wait behind a fold. The receipt leaves the sheet in two ways: as text put
 * on the clipboard, or through the share hook, which is given a picture description of the same
 * transaction. The wording and masking rules come from the receipt helpers, so the components here
 * mainly lay things out.
 */
import { useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../../brand_kit/glyph';
import type { Tx } from '../../models/tx';
import { platform } from '../../platform';
import { useLang, useT } from '../../services/language';
import { type Close } from '../../shared/overlay_store';
import { openSheet } from '../../shared/sheets';
import { fitFontSize } from '../../shared/fit_text';
import { methodName } from '../../shared/method_names';
import { useReceiptShare } from '../../shared/receipt_share';
import { useScreenPrivacy } from '../../shared/screen_privacy';
import { showSnack } from '../../shared/snack';
import { withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import {
  cashierLine,
  maskedOrder,
  perforationCount,
  receiptPicture,
  receiptText,
  statusLabel,
  txLook,
  type TxLook,
} from './receipt';
import { PHONE_MAX_WIDTH } from '../../shared/phone_frame';
import { GLYPH } from '../../theme/glyphs';
import { SheetScrollView } from '../../shared/sheet_scroll';

/** The coloured receipt of one transaction as a bottom sheet; resolves once it has closed. */
export async function showTxDetail(tx: Tx): Promise<void> {
  // Worked out before opening because the sheet's options and its content both need it. Taking
  // both from one object keeps the ink matched to the background it is drawn on.
  const look = txLook(tx.status, tx.direction);
  // The sheet itself carries the look's colour, so its rounded top and the drag area match.
  await openSheet<void>((close) => <TxDetailSheet tx={tx} look={look} close={close} />, {
    backgroundColor: look.background,
    topRadius: 28,
    ownHandle: true,
  });
}

function TxDetailSheet({ tx, look, close }: { tx: Tx; look: TxLook; close: Close<void> }) {
  const t = useT();
  const lang = useLang();
  // Lives in the component, so a sheet that was closed unfolded starts folded when it is opened
  // again.
  const [unfolded, setUnfolded] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Drawn by `Section` as the small line under the account, which is left out when this is
  // undefined.
  const masked = maskedOrder(tx);
  // `ink` is for headline, values and icons and, thinned with `withOpacity`, for the handle,
  // divider and dots. `muted` is for labels and the masked order.
  const { ink, muted } = look;
  useScreenPrivacy();
  // Drawn again in a newly chosen language: its texts come from `t`, which the rule cannot see.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const receipt = useMemo(() => receiptPicture(tx), [tx, lang]);
  // The two results belong to different places: `picture` is rendered at the top of the scroll
  // view, and `share` is run by the second of the two share buttons.
  const { picture, share } = useReceiptShare(receipt);

  async function _shareReceipt() {
    try {
      // The text is built inside the `try` as well, so a failure in building or in writing it ends
      // the method here. The message that the receipt was copied therefore appears only after the
      // write has succeeded.
      await platform().clipboard.setText(receiptText(tx));
    } catch {
      return;
    }
    // Nothing of the sheet is touched here, so the message shows even if it was closed meanwhile.
    showSnack(t('Chek nusxalandi'));
  }

  // The scroll view may take 92 percent of the window's height, so in a window 800 high it stops
  // at 736 and scrolls beyond that. Each optional part has its own condition: the purpose is
  // skipped when empty, the payment system and method when blank after trimming, the order number
  // only when undefined. The ID, date and status rows do not depend on the data, so the date row
  // can stand there with an empty value.
  return (
    <SheetScrollView
      style={{ maxHeight: window.height * 0.92 }}
      contentContainerStyle={{ paddingBottom: 12 + insets.bottom }}
      testID="tx-detail"
    >
      {picture}
      <View style={[styles.handle, { backgroundColor: withOpacity(ink, 0.22) }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: muted }]}>{t('Tranzaksiya tafsilotlari')}</Text>
          <Pressable
            onPress={() => close()}
            hitSlop={10}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={t('Yopish')}
            testID="tx-detail-close"
          >
            <Glyph glyph={GLYPH.close} size={22} color={ink} />
          </Pressable>
        </View>
        <View style={styles.headlineRow}>
          <Glyph glyph={look.glyph} size={30} color={ink} />
          <Text style={[styles.headline, { color: ink }]} testID="tx-detail-headline">
            {t(look.headline)}
          </Text>
        </View>
        {tx.description ? (
          <Section label={t('Maqsad kodi va tavsifi')} value={tx.description} look={look} />
        ) : null}
        <Section
          label={t('Kassa / hisob')}
          value={cashierLine(tx)}
          small={masked}
          look={look}
          testID="tx-detail-cashier"
        />
        <Amount text={money(tx.amount, 'UZS')} spoken={spokenMoney(tx.amount, 'UZS')} ink={ink} />
      </View>
      <Perforation ink={ink} initialWidth={Math.min(window.width, PHONE_MAX_WIDTH)} />
      <View style={styles.body}>
        <Pressable
          onPress={() => setUnfolded((v) => !v)}
          style={styles.fold}
          accessibilityRole="button"
          aria-expanded={unfolded}
          testID="tx-detail-fold"
        >
          <Text style={[styles.foldText, { color: ink }]}>{t("Tafsilotlarni ko'rish")}</Text>
          <Glyph glyph={unfolded ? GLYPH.chevronUp : GLYPH.chevronDown} size={18} color={ink} />
        </Pressable>
        {unfolded ? (
          <View style={styles.rows} testID="tx-detail-rows">
            <DetailRow label={t('Tranzaksiya ID')} value={`#${tx.id}`} look={look} />
            <DetailRow label={t('Sana va vaqt')} value={prettyDate(tx.createdAt)} look={look} />
            <DetailRow label={t('Holati')} value={statusLabel(tx.status)} look={look} />
            {tx.paymentSystem?.trim() ? (
              <DetailRow
                label={t("To'lov tizimi")}
                value={methodName(tx.paymentSystem)}
                look={look}
              />
            ) : null}
            {tx.paymentMethod?.trim() ? (
              <DetailRow
                label={t("To'lov usuli")}
                value={methodName(tx.paymentMethod)}
                look={look}
              />
            ) : null}
            {tx.orderId !== undefined ? (
              <DetailRow label={t('Buyurtma raqami')} value={tx.orderId} look={look} />
            ) : null}
          </View>
        ) : null}
        <View style={[styles.divider, { backgroundColor: withOpacity(ink, 0.14) }]} />
        <Pressable
          onPress={() => void _shareReceipt()}
          style={styles.share}
          accessibilityRole="button"
          testID="tx-detail-share"
        >
          <Glyph glyph={GLYPH.arrowUpRight} size={20} color={ink} />
          <Text style={[styles.shareText, { color: ink }]}>{t('Chekni ulashish')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void share()}
          style={styles.share}
          accessibilityRole="button"
          testID="tx-detail-share-image"
        >
          <Glyph glyph={GLYPH.share} size={20} color={ink} />
          <Text style={[styles.shareText, { color: ink }]}>{t('Ulashish')}</Text>
        </Pressable>
      </View>
    </SheetScrollView>
  );
}

function Section(props: {
  label: string;
  value: string;
  small?: string;
  look: TxLook;
  testID?: string;
}) {
  // The small line is tested against undefined, not for emptiness: an empty string would still
  // draw a blank line and take up its height.
  return (
    <View style={styles.section} testID={props.testID}>
      <Text style={[styles.sectionLabel, { color: props.look.muted }]}>{props.label}</Text>
      <Text style={[styles.sectionValue, { color: props.look.ink }]}>{props.value}</Text>
      {props.small !== undefined ? (
        <Text style={[styles.sectionSmall, { color: props.look.muted }]}>{props.small}</Text>
      ) : null}
    </View>
  );
}

/**
 * The value takes the width left beside the label and is aligned right, so a long value wraps
 * within its own column while the label stays level with its first line.
 */
function DetailRow(props: { label: string; value: string; look: TxLook }) {
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: props.look.muted }]}>{props.label}</Text>
      <Text style={[styles.detailValue, { color: props.look.ink }]}>{props.value}</Text>
    </View>
  );
}

// The dots run edge to edge, as many as fit at 18 apart, the first and last touching the edges.
function Perforation({ ink, initialWidth }: { ink: string; initialWidth: number }) {
  // Starts from the caller's estimate, the window's width capped at `PHONE_MAX_WIDTH`, so dots are
  // drawn in the first render already. The layout event then replaces it with the measured width.
  const [width, setWidth] = useState(initialWidth);
  // This cannot go round in circles: the row stretches to its parent, so a new number of dots does
  // not change the width that is measured.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const dot = { backgroundColor: withOpacity(ink, 0.12) };
  // `perforationCount` only decides how many dots there are; the row's `space-between` places
  // them. At a width of 360 there are 20 dots of 10 each, which leaves 160 for 19 gaps, about 8.4
  // per gap. Index keys are enough, because the dots are all alike and keep no state.
  return (
    <View style={styles.perforation} onLayout={onLayout} testID="tx-detail-perforation">
      {Array.from({ length: perforationCount(width) }, (_, i) => (
        <View key={i} style={[styles.dot, dot]} />
      ))}
    </View>
  );
}

// Very large and on one line; a long amount shrinks to the sheet's width, on the web too.
function Amount({ text, spoken, ink }: { text: string; spoken: string; ink: string }) {
  // Zero stands for "not measured yet". The first layout event brings the real width, and the font
  // size is worked out again from it.
  const [width, setWidth] = useState(0);
  const size = fitFontSize(text, width, AMOUNT_SIZE, 16);
  // The fitted size comes after `styles.amount` in the array and so overrides the fixed size
  // there. Screen readers get the spoken form in place of the formatted digits.
  return (
    <Text
      style={[styles.amount, { color: ink, fontSize: size }]}
      numberOfLines={1}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityLabel={spoken}
      testID="tx-detail-amount"
    >
      {text}
    </Text>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module is loading; further down it would
 * not be set yet. `Amount` may stand above it because it reads the value only when it renders.
 */
const AMOUNT_SIZE = 38;

/**
 * Holds sizes and spacing only. Colours depend on the transaction's look and are added where each
 * part is drawn, so a colour fixed here would not follow the sheet's background. The dot's width
 * of 10 also enters into the spacing of the dotted line, and its height equals that of the row.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
  },
  body: { paddingHorizontal: 22 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  headerText: { ...font(600), fontSize: 14, flex: 1 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  headlineRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  headline: { ...font(800), fontSize: 24, flex: 1 },
  section: { marginTop: 18 },
  sectionLabel: { ...font(600), fontSize: 13 },
  sectionValue: { ...font(700), fontSize: 16, marginTop: 4 },
  sectionSmall: { ...font(600), fontSize: 12.5, marginTop: 2 },
  amount: { ...font(900), fontSize: AMOUNT_SIZE, marginTop: 20, marginBottom: 18 },
  perforation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    height: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  foldText: { ...font(700), fontSize: 15 },
  rows: { gap: 12, paddingBottom: 14 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  detailLabel: { ...font(600), fontSize: 14 },
  detailValue: { ...font(700), fontSize: 14, flex: 1, textAlign: 'right' },
  divider: { height: 1 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16 },
  shareText: { ...font(700), fontSize: 15 },
});
