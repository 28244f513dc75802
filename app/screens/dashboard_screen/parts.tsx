/*
 * Builds the cards of the home tab: the greeting with its shortcuts, a tile for one transaction
 * and the card for an empty list. They keep no state of their own and open no pages; data comes in
 * through props and taps go back out through callbacks. A transaction's direction picks the glyph
 * here, while its colour, sign and spoken word come from the shared direction helpers. The
 * components translate through the useT hook, but txTitle, a plain function, uses the imported t.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DarkCard } from '../../brand_kit/dark_card';
import { EmptyDark } from '../../brand_kit/empty_dark';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { t } from '../../i18n';
import type { Tx } from '../../models';
import { useT } from '../../services/language';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { money, spokenMoney } from '../../theme/money';
import { directionColor, directionSign, spokenDirection } from '../../shared/tx_direction';
import { prettyDate } from '../../theme/pretty_date';

/** The greeting with the service shortcuts. */
export function GreetingCard(props: {
  /**
   * May be empty, as it is without a user. The greeting then uses the "Salom!" text and the nested
   * name stays blank; "Ali" follows the "Salom, " text and is drawn as "ALI".
   */
  name: string;
  onTransfer: () => void;
  onServices: () => void;
  onOrders: () => void;
  onQr: () => void;
}) {
  // Hides the imported t inside this component, so its labels come through the hook.
  const t = useT();
  const { name } = props;
  // Each shortcut only forwards its callback. The haptic and the page change belong to the screen
  // that passes them in, so a new shortcut needs a handler there too.
  return (
    <DarkCard padding={{ paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 }}>
      <Text style={styles.hello} numberOfLines={1} testID="dash-greeting">
        {name ? t('Salom, ') : t('Salom!')}
        {/* The name alone, capitalised by style, so its text stays the display name. */}
        <Text style={styles.upper} testID="home-user">
          {name}
        </Text>
      </Text>
      <Text style={styles.subtitle}>
        {t("Bu sizning kompaniyangiz bo'yicha\nso'nggi yangilanishlar")}
      </Text>
      <ServiceRow
        label={t("Kassa ID bo'yicha o'tkazma")}
        glyph={GLYPH.arrowLeftRight}
        onPress={props.onTransfer}
        testID="dash-transfer"
      />
      <View style={styles.divider} />
      <View style={styles.squares}>
        <SquareButton
          label={t('Xizmatlar')}
          glyph={GLYPH.grid}
          onPress={props.onServices}
          testID="dash-services"
        />
        <SquareButton
          label={t('Buyurtmalar')}
          glyph={GLYPH.bagFill}
          onPress={props.onOrders}
          testID="dash-orders"
        />
      </View>
      <View style={styles.divider} />
      <ServiceRow
        label={t("Yagona QR kodni ko'rsatish")}
        glyph={GLYPH.qrCode}
        onPress={props.onQr}
        testID="dash-qr"
      />
    </DarkCard>
  );
}

/**
 * A full-width shortcut, label on the left and glyph on the right. The label is held to one line
 * and may shrink, so a long translation is cut short instead of pushing the glyph out.
 */
function ServiceRow(props: { label: string; glyph: number; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      <Text style={styles.rowLabel} numberOfLines={1}>
        {props.label}
      </Text>
      <Glyph glyph={props.glyph} size={20} color={Dark.accent} />
    </Tappable>
  );
}

/**
 * The outer box makes the shape: flex 1 splits the row evenly and aspectRatio 1 takes the height
 * from the width. In a row 300 wide with a gap of 12, each side is (300 - 12) / 2 = 144. The box
 * also clips what is inside to its rounded corners, and the tappable fills it.
 */
function SquareButton(props: {
  label: string;
  glyph: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.squareBox}>
      <Tappable
        onPress={props.onPress}
        accessibilityRole="button"
        style={styles.square}
        fill={Dark.inputFill}
        testID={props.testID}
      >
        <Glyph glyph={props.glyph} size={28} color={Dark.accent} />
        <Text style={styles.squareLabel} numberOfLines={1}>
          {props.label}
        </Text>
      </Tappable>
    </View>
  );
}

/** What a transaction is called: its kassa, else its description, else a plain payment. */
export function txTitle(tx: Tx): string {
  // Only null or undefined falls through to the next choice, so an empty string in party would be
  // kept as the title. Without a party, a description of "Rent" gives "Rent". The imported t is
  // used because hooks may only be called from components and other hooks.
  return tx.party ?? tx.description ?? t("To'lov");
}

/** One recent transaction, its amount signed and coloured by which way it moved. */
export function TxTile(props: { tx: Tx; onPress: () => void; testID: string }) {
  const t = useT();
  // The ID is also the stem for the inner texts: "dash-tx-0" gives "dash-tx-0-title" and
  // "dash-tx-0-amount".
  const { tx, testID } = props;
  // A direction other than "in" or "out" falls to the crossed circle. The drawn amount is the sign
  // joined straight to the money text; the accessibility label replaces the sign with a spoken
  // direction, so the way the money moved does not rest on a symbol or a colour.
  return (
    <DarkCard
      padding={14}
      onPress={props.onPress}
      accessibilityHint={t('Tranzaksiya tafsilotlari')}
      testID={testID}
    >
      <View style={styles.tile}>
        <View style={styles.txBadge}>
          <Glyph
            glyph={
              tx.direction === 'in'
                ? GLYPH.arrowDownLeft
                : tx.direction === 'out'
                  ? GLYPH.arrowUpRight
                  : GLYPH.xCircle
            }
            size={18}
            color={directionColor(tx.direction)}
          />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle} numberOfLines={1} testID={`${testID}-title`}>
            {txTitle(tx)}
          </Text>
          <Text style={styles.tileDate} numberOfLines={1}>
            {prettyDate(tx.createdAt)}
          </Text>
        </View>
        <Text
          style={[styles.tileAmount, { color: directionColor(tx.direction) }]}
          accessibilityLabel={`${spokenDirection(tx.direction)} ${spokenMoney(tx.amount, 'UZS')}`}
          testID={`${testID}-amount`}
        >
          {`${directionSign(tx.direction)}${money(tx.amount)}`}
        </Text>
      </View>
    </DarkCard>
  );
}

/**
 * Takes the place of the rows when the list is empty. The section title above it stays, while the
 * link to all transactions is hidden.
 */
export function EmptyTx() {
  const t = useT();
  return (
    <DarkCard padding={{ paddingVertical: 28, paddingHorizontal: 16 }}>
      <EmptyDark glyph={GLYPH.inbox} text={t("Hozircha amallar yo'q")} testID="dash-empty" />
    </DarkCard>
  );
}

/**
 * tileText takes the width left between the badge and the amount, so a long title is cut before it
 * reaches the amount. The colour in tileAmount is only a base: TxTile puts the direction's colour
 * after it in the style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  hello: { ...font(800), fontSize: 20, color: Dark.text },
  upper: { textTransform: 'uppercase' },
  subtitle: {
    ...font(500),
    fontSize: 13.5,
    lineHeight: 19,
    color: Dark.textSecondary,
    marginTop: 6,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 14,
  },
  rowLabel: { ...font(700), fontSize: 15, color: Dark.text, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Dark.border },
  squares: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  squareBox: { flex: 1, aspectRatio: 1, borderRadius: 16, overflow: 'hidden' },
  square: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: Dark.inputFill,
    borderWidth: 1,
    borderColor: Dark.border,
    borderRadius: 16,
  },
  squareLabel: { ...font(700), fontSize: 14, color: Dark.text },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  txBadge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(Dark.success, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  tileTitle: { ...font(700), fontSize: 15, color: Dark.text },
  tileDate: { ...font(500), fontSize: 12.5, color: Dark.textDim, marginTop: 3 },
  tileAmount: { ...font(800), fontSize: 15, color: Dark.success },
});
