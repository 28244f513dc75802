/*
 * Draws the small presentational pieces of a profile page: round avatar, verified mark, gradient
 * cards, label-and-value rows and the line between them. Everything shown comes in through props
 * or the theme, apart from one translated label. The card and the row each build their inner
 * content once and then choose a pressable or a plain wrapper around it, depending on whether an
 * action was given. The row alone holds state: the measured width beside its title, which decides
 * the size and place of the value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { useT } from '../../services/language';
import { fitFontSize, fitsOneLine } from '../../shared/fit_text';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';

/**
 * Read by the badge and by the style sheet at the bottom, which is built at load time, so it has
 * to be declared above that sheet.
 */
const GREEN = Dark.success;
const CARD_INK = '#06222B';

/**
 * The gradient is laid out absolutely and comes first, so the letter paints over it, and the
 * parent's clipping turns the square fill into a circle. The letter is drawn exactly as given; the
 * caller shortens it.
 */
export function Avatar({ letter }: { letter: string }) {
  return (
    <View style={styles.avatar}>
      <LinearGradient
        colors={ACCENT_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatarFill}
      />
      <Text style={styles.avatarLetter} testID="profile-avatar">
        {letter}
      </Text>
    </View>
  );
}

/**
 * Checks nothing itself: the caller renders it only for a verified profile.
 */
export function VerifiedBadge() {
  const t = useT();
  return (
    <View style={styles.badge} testID="profile-verified">
      <Glyph glyph={GLYPH.verifiedBadge} size={14} color={GREEN} />
      <Text style={styles.badgeText}>{t('Tasdiqlangan')}</Text>
    </View>
  );
}

/** A gradient card of the strip: a glyph at the top, two lines at the bottom. */
export function ColorCard(props: {
  width: number;
  colors: readonly [string, string];
  glyph: number;
  /**
   * Falls back to the ink colour, so changing the ink alone recolours both the texts and the
   * glyph.
   */
  glyphColor?: string;
  /** Sets the glyph on a small dark translucent chip. */
  chip?: boolean;
  /**
   * Exactly two texts, title first. Each is held to one line and cut when too long, which keeps
   * the fixed card height enough.
   */
  lines: readonly [string, string];
  ink?: string;
  onPress?: () => void;
  /**
   * Also the prefix of the gradient's own id: "x" gives "x-fill".
   */
  testID: string;
}) {
  const ink = props.ink ?? CARD_INK;
  const body = (
    <>
      <LinearGradient
        colors={props.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cardFill}
        testID={`${props.testID}-fill`}
      />
      <View style={props.chip ? styles.chip : undefined}>
        <Glyph glyph={props.glyph} size={22} color={props.glyphColor ?? ink} />
      </View>
      <View>
        <Text style={[styles.cardTitle, { color: ink }]} numberOfLines={1}>
          {props.lines[0]}
        </Text>
        <Text style={[styles.cardLine, { color: ink }]} numberOfLines={1}>
          {props.lines[1]}
        </Text>
      </View>
    </>
  );
  // The shadow takes the second gradient colour at 35% opacity, so it matches the corner where the
  // gradient ends.
  const shape = [
    styles.card,
    { width: props.width, boxShadow: `0px 8px 18px -6px ${withOpacity(props.colors[1], 0.35)}` },
  ];
  // Without an action the card is a plain view, so assistive technology does not announce a button
  // that does nothing.
  if (!props.onPress) {
    return (
      <View style={shape} testID={props.testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={shape}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      {body}
    </Pressable>
  );
}

/** A row of the profile cards; with an action it shows a chevron and can be tapped. */
export function InfoRow(props: {
  glyph: number;
  title: string;
  /**
   * An empty string never moves below the title.
   */
  value: string;
  valueColor?: string;
  onPress?: () => void;
  testID: string;
}) {
  // Zero means not measured yet. The measuring box stays mounted wherever the value is shown, so a
  // later change of layout updates this too.
  const [room, setRoom] = useState(0);
  // The title keeps its whole width. The value takes what is left beside it, at a smaller size
  // when it must; when even that is too narrow it moves under the title, whole.
  const width = Math.min(VALUE_MAX_WIDTH, room);
  // The width is capped before fitting: 200 points of room count as 130, while 90 stay 90.
  const size = fitFontSize(props.value, width, VALUE_SIZE, MIN_VALUE_SIZE);
  // The check for room keeps the value beside the title on the first render, when the width is
  // still 0 and nothing would fit.
  const below = room > 0 && props.value !== '' && !fitsOneLine(props.value, width, size);
  const valueColor = props.valueColor ?? Dark.textSecondary;
  // Both places for the value use this id, and only one is rendered at a time, so a lookup works
  // wherever the value ends up.
  const valueID = `${props.testID}-value`;
  const content = (
    <>
      <Glyph glyph={props.glyph} size={20} color={Dark.accent} />
      <View style={styles.titleBox}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {props.title}
        </Text>
        {below ? (
          <Text
            style={[styles.valueBelow, { color: valueColor }]}
            numberOfLines={2}
            testID={valueID}
          >
            {props.value}
          </Text>
        ) : null}
      </View>
      <View style={styles.valueRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        {below ? null : (
          <Text
            style={[styles.rowValue, { color: valueColor, fontSize: size }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={valueID}
          >
            {props.value}
          </Text>
        )}
      </View>
      {props.onPress ? <Glyph glyph={GLYPH.chevronRight} size={16} color={Dark.textDim} /> : null}
    </>
  );
  // The same content goes into both wrappers; only the touch behaviour and the button role differ.
  if (!props.onPress) {
    return (
      <View style={styles.row} testID={props.testID}>
        {content}
      </View>
    );
  }
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      {content}
    </Tappable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The style sheet below reads this size and the maximum width while the module loads, so they must
 * stay above it. The row functions read them only when rendering.
 */
const VALUE_SIZE = 13;
const MIN_VALUE_SIZE = 11;
const VALUE_MAX_WIDTH = 130;

const styles = StyleSheet.create({
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarFill: { ...StyleSheet.absoluteFill },
  avatarLetter: { ...font(800), color: Dark.onAccent, fontSize: 26 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(GREEN, 0.14),
  },
  badgeText: { ...font(700), color: GREEN, fontSize: 12.5 },
  card: {
    height: 130,
    borderRadius: 20,
    padding: 14,
    justifyContent: 'space-between',
  },
  cardFill: { ...StyleSheet.absoluteFill, borderRadius: 20 },
  chip: {
    alignSelf: 'flex-start',
    padding: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(Dark.scrim, 0.12),
  },
  cardTitle: { ...font(800), fontSize: 17 },
  cardLine: { ...font(600), fontSize: 12.5, opacity: 0.85 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingVertical: 12,
  },
  titleBox: { flexShrink: 1 },
  rowTitle: { ...font(700), color: Dark.text, fontSize: 15, flexShrink: 0 },
  valueBelow: { ...font(600), fontSize: 12, marginTop: 3 },
  valueRoom: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  rowValue: { ...font(600), fontSize: VALUE_SIZE, maxWidth: VALUE_MAX_WIDTH, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Dark.border },
});
