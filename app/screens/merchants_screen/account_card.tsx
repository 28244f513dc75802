/*
 * Draws one kassa as a tappable card. The state string goes through stateLook to pick glyph,
 * colour and caption, while the isActive flag decides which of two bodies is shown: balance,
 * account number and star, or just the coloured caption. The card keeps no state of its own; the
 * parent supplies the masked number, the hidden flag and the handler that opens the kassa.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { type Merchant, ownEntry } from '../../models';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { GLYPH } from '../../theme/glyphs';
import { msg } from '../../i18n';
import { useT } from '../../services/language';

// The first kassa's star: the same amber as a waiting state, but it means first, not waiting.
const STAR = '#F4B860';

/** How each state of a kassa looks on its card; any unfamiliar state reads as awaiting approval. */
const STATE_LOOK: Record<string, { glyph: number; color: string; caption?: string }> = {
  active: { glyph: GLYPH.kassaFront, color: Dark.accent },
  rejected: { glyph: GLYPH.xOctagonFill, color: Dark.error, caption: msg('Rad etilgan') },
  off: { glyph: GLYPH.pauseCircleFill, color: Dark.textDim, caption: msg('Nofaol') },
};
/**
 * Kept outside STATE_LOOK because it is the answer for a missing key and not a state of its own.
 */
const AWAITING = { glyph: GLYPH.hourglass, color: Dark.pending, caption: msg('Tasdiq kutilmoqda') };

/**
 * Looks the state up and falls back to AWAITING: 'off' gives the pause glyph with 'Nofaol', while
 * an unlisted word gives the hourglass and its caption.
 */
export function stateLook(state: string): { glyph: number; color: string; caption?: string } {
  return ownEntry(STATE_LOOK, state) ?? AWAITING;
}

/** One kassa: its state, and for an active one the balance, number and a way to its ticket. */
export function AccountCard(props: {
  kassa: Merchant;
  /** The masked account number. */
  number: string;
  /**
   * Picks the filled amber star over the dim outline; it has no effect on a kassa that is not
   * active, as that card has no star.
   */
  first: boolean;
  /**
   * Masks the balance with dots and swaps the spoken label too, so a screen reader does not read
   * out the hidden sum. The account number stays visible.
   */
  hidden: boolean;
  onOpen: (kassa: Merchant) => void;
  /**
   * Also the prefix for the inner IDs: 'kassa-0' yields 'kassa-0-balance', 'kassa-0-no',
   * 'kassa-0-state' and 'kassa-0-trail'.
   */
  testID: string;
}) {
  const t = useT();
  const { kassa, first, hidden, testID } = props;
  // Gates the press handler, the balance with the number, and the star together, so an inactive
  // card cannot be opened.
  const active = kassa.isActive;
  // The active look carries no caption because the caption line is drawn in the inactive branch
  // alone.
  const look = stateLook(kassa.state);
  return (
    <DarkCard
      padding={14}
      onPress={active ? () => props.onOpen(kassa) : undefined}
      accessibilityHint={t('Kassa QR kodi')}
      testID={testID}
    >
      <View style={styles.card}>
        <View style={[styles.square, { backgroundColor: withOpacity(look.color, 0.14) }]}>
          <Glyph glyph={look.glyph} size={22} color={look.color} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardName} numberOfLines={1}>
            {kassa.businessName}
          </Text>
          {active ? (
            <>
              <Text
                style={styles.cardBalance}
                numberOfLines={1}
                accessibilityLabel={
                  hidden ? t('Balans yashirilgan') : spokenMoney(kassa.balances.UZS, 'UZS')
                }
                testID={`${testID}-balance`}
              >
                {hidden ? '• • • •' : money(kassa.balances.UZS, 'UZS')}
              </Text>
              <Text style={styles.cardNo} testID={`${testID}-no`}>
                {props.number}
              </Text>
            </>
          ) : (
            <Text style={[styles.cardState, { color: look.color }]} testID={`${testID}-state`}>
              {look.caption === undefined ? undefined : t(look.caption)}
            </Text>
          )}
        </View>
        {active ? (
          <View testID={`${testID}-trail`}>
            <Glyph
              glyph={first ? GLYPH.starFill : GLYPH.star}
              size={20}
              color={first ? STAR : Dark.textDim}
            />
          </View>
        ) : null}
      </View>
    </DarkCard>
  );
}

/**
 * cardState sets no colour, since the look supplies it inline; flex on cardText pushes the star to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardName: { ...font(600), fontSize: 13.5, color: Dark.textDim },
  cardBalance: { ...font(800), fontSize: 16, color: Dark.text, marginTop: 3 },
  cardNo: { ...font(600), fontSize: 12.5, color: Dark.textSecondary, marginTop: 2 },
  cardState: { ...font(700), fontSize: 13.5, marginTop: 3 },
});
