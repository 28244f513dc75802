/*
 * Holds the visual parts of the security page: the status card, the two kinds of row and the line
 * between them. They keep no state of their own; what they show comes in as props, and taps and
 * flips go back out through the caller's callbacks. Both rows share RowText and one row style, so
 * they line up when stacked in the same card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DarkSwitch } from '../../brand_kit/dark_switch';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { useT } from '../../services/language';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';

/**
 * One base colour per state. HeroCard derives its fills, borders, glyph and pill from it by
 * opacity, so a change here retints the whole card.
 */
const PROTECTED = Dark.success;
const UNPROTECTED = Dark.pending;

/** The status card: green while a PIN guards the app, amber without one. */
export function HeroCard({ protectedByPin }: { protectedByPin: boolean }) {
  const t = useT();
  // Picked once, so the parts of the card cannot disagree. The background takes it at 0.08
  // opacity, the border at 0.35, the glyph and the pill text at full strength.
  const color = protectedByPin ? PROTECTED : UNPROTECTED;
  return (
    <View
      style={[
        styles.hero,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.35) },
      ]}
      testID="security-hero"
    >
      <View
        style={[
          styles.heroCircle,
          { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.6) },
        ]}
      >
        <Glyph
          glyph={protectedByPin ? GLYPH.shieldFillCheck : GLYPH.shieldExclamation}
          size={26}
          color={color}
        />
      </View>
      <View style={styles.heroText}>
        <Text style={styles.heroTitle} numberOfLines={2}>
          {protectedByPin ? t('Hisobingiz himoyalangan') : t("PIN-kod o'rnatilmagan")}
        </Text>
        <Text style={styles.heroHint} numberOfLines={2}>
          {protectedByPin ? t('PIN-kod yoqilgan') : t("Himoya uchun PIN-kod o'rnating")}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.16) }]}>
        <Text style={[styles.pillText, { color }]} testID="security-hero-pill">
          {protectedByPin ? t('Faol') : t("O'chiq")}
        </Text>
      </View>
    </View>
  );
}

/** A tappable row with a chevron; `color` tints a warning row (glyph and title). */
export function LinkRow(props: {
  glyph: number;
  title: string;
  hint: string;
  /**
   * When left out, the glyph and the title fall back to different colours: the accent for the
   * glyph, the normal text colour for the title.
   */
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={22} color={props.color ?? Dark.accent} />
      <RowText title={props.title} hint={props.hint} titleColor={props.color ?? Dark.text} />
      <Glyph glyph={GLYPH.chevronRight} size={16} color={Dark.textDim} />
    </Tappable>
  );
}

/** A row with a switch; a disabled one is greyed and cannot be flipped. */
export function SwitchRow(props: {
  glyph: number;
  title: string;
  hint: string;
  /**
   * Handed straight to DarkSwitch with no copy kept here, so after onChange the caller has to
   * render again with the value that now holds.
   */
  value: boolean;
  enabled: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  // Undefined while enabled, so each ?? below picks its own normal colour. When disabled, the
  // glyph and the title both turn dim, and the hint keeps its colour.
  const tint = props.enabled ? undefined : Dark.textDim;
  return (
    <View style={styles.row}>
      <Glyph glyph={props.glyph} size={22} color={tint ?? Dark.accent} />
      <RowText title={props.title} hint={props.hint} titleColor={tint ?? Dark.text} />
      <DarkSwitch
        label={props.title}
        value={props.value}
        enabled={props.enabled}
        onChange={props.onChange}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * Takes the width left between the leading glyph and the chevron or switch. A long translation
 * wraps to two lines and is then cut, so it does not push the trailing control off the row.
 */
function RowText(props: { title: string; hint: string; titleColor: string }) {
  return (
    <View style={styles.rowText}>
      <Text style={[styles.rowTitle, { color: props.titleColor }]} numberOfLines={2}>
        {props.title}
      </Text>
      <Text style={styles.rowHint} numberOfLines={2}>
        {props.hint}
      </Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The hero circle's radius of 28 is half its 56 side, which makes it round. The flex of 1 on
 * heroText and rowText gives the text the spare width of its row.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  heroCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1, gap: 4 },
  heroTitle: { ...font(800), color: Dark.text, fontSize: 16 },
  heroHint: { ...font(600), color: Dark.textSecondary, fontSize: 13 },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { ...font(800), fontSize: 12.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { ...font(700), fontSize: 15 },
  rowHint: { ...font(500), color: Dark.textSecondary, fontSize: 12.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Dark.border },
});
