/*
 * Draws the lower pieces of the transfer screen: a tile for a past transfer, the notice shown when
 * there is no kassa, and the band that carries the send button. They are independent of each
 * other, share one style sheet and keep no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import type { Transfer } from '../../models';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

/** One transfer of the recent list; not tappable. */
export function TransferTile({ t: item, testID }: { t: Transfer; testID?: string }) {
  // The transfer arrives in a prop called `t` and is renamed to `item` in the signature, which
  // leaves `t` free for the translation function.
  const t = useT();
  const color = item.outgoing ? Dark.error : Dark.success;
  // The two directions read different fields: an outgoing transfer shows `finalAmount`, an
  // incoming one `amount`. The sign is put in front by hand, so both fields are expected to be
  // positive; a negative one would print two signs.
  const text = item.outgoing ? `-${money(item.finalAmount)}` : `+${money(item.amount)}`;
  // Direction also picks the colour, the arrow and the spoken label. The minus is spoken by
  // passing a negated number, the plus through a translated phrase. The amount's test ID is
  // derived from the tile's, so "x" gives "x-amount", and without one it stays undefined.
  return (
    <View style={styles.tileGap}>
      <DarkCard padding={14} testID={testID}>
        <View style={styles.cardRow}>
          <View style={[styles.tileCircle, { backgroundColor: withOpacity(color, 0.14) }]}>
            <Glyph
              glyph={item.outgoing ? GLYPH.arrowUpRight : GLYPH.arrowDownLeft}
              size={20}
              color={color}
            />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.tileName} numberOfLines={1}>
              {item.counterparty ?? '—'}
            </Text>
            <Text style={styles.tileDate}>{prettyDate(item.createdAt)}</Text>
          </View>
          <Text
            style={[styles.tileAmount, { color }]}
            accessibilityLabel={
              item.outgoing
                ? spokenMoney(-item.finalAmount, 'UZS')
                : t('plus {amount}', { amount: spokenMoney(item.amount, 'UZS') })
            }
            testID={testID && `${testID}-amount`}
          >
            {text}
          </Text>
        </View>
      </DarkCard>
    </View>
  );
}

/** The page without an active kassa. */
export function EmptyTransfer() {
  const t = useT();
  return (
    <View style={styles.empty} testID="transfer-empty">
      <Glyph glyph={GLYPH.arrowLeftRight} size={56} color={withOpacity(Dark.textDim, 0.6)} />
      <Text style={styles.emptyText}>{t("O'tkazma uchun avval kassa yarating")}</Text>
    </View>
  );
}

/** The band pinned to the bottom that holds the send button over the fading list. */
export function BottomBar(props: { bottomInset: number; children: ReactNode }) {
  // The band lies over the end of the list, so `box-none` together with the untouchable gradient
  // lets drags beside the button reach the list. The gradient starts from the page colour at zero
  // opacity, which keeps the fade in one hue. The bottom inset is added to a fixed 16: an inset of
  // 34 gives 50.
  return (
    <View style={styles.bottomBar} pointerEvents="box-none">
      <LinearGradient
        colors={[withOpacity(Dark.page, 0), withOpacity(Dark.page, 0.9), Dark.page]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={{ paddingBottom: 16 + props.bottomInset }}>{props.children}</View>
    </View>
  );
}

/**
 * The circle's radius is half its side, 21 of 42, so the two change together. The bottom band
 * takes no room in the layout, and a list under it needs its own bottom padding to scroll its last
 * tile clear.
 */
const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  tileGap: { marginBottom: 10 },
  tileCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0, marginRight: 10 },
  tileName: { ...font(700), fontSize: 14.5, color: Dark.text },
  tileDate: { ...font(500), fontSize: 12, color: Dark.textDim, marginTop: 2 },
  tileAmount: { ...font(900), fontSize: 15 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyText: {
    ...font(500),
    fontSize: 15,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 14,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 18,
  },
});
