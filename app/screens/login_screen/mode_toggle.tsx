/*
 * Segmented switch controlled by its parent: a press reports the segment's index through
 * `onSelect`, and the fill moves once `mode` comes back changed. One animated value follows
 * `mode`, and the bar's measured width turns it into a distance in pixels.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../brand_kit';
import { useTimingTo } from '../../brand_kit/use_timing_to';
import { msg } from '../../i18n';
import { useT } from '../../services/language';
import { ACCENT_GRADIENT, Dark, font, GLYPH, withOpacity } from '../../theme';

/**
 * Position is the mode number handed to `onSelect`, so reordering the entries would swap the
 * forms. `msg` wraps the label at module load; the translation happens in `t(s.label)` at render
 * and so follows the current language.
 */
const SEGMENTS = [
  { label: 'SMS', glyph: GLYPH.chatDots, testID: 'login-mode-sms' },
  { label: msg('Login'), glyph: GLYPH.person, testID: 'login-mode-login' },
] as const;

/**
 * Shared by the bar's padding, the fill's offsets and the width calculation; all three must agree
 * or the fill drifts off its segment.
 */
const INSET = 4;

/** Two equal segments; the gradient fill slides under the chosen one. */
export function ModeToggle({ mode, onSelect }: { mode: number; onSelect: (m: number) => void }) {
  const t = useT();
  const at = useTimingTo(mode, 200);
  // Known from the first layout; the fill only slides, so its width is a plain style.
  const [segment, setSegment] = useState(0);

  // `at` runs from 0 to 1 and maps to 0 up to one segment width. Before the first layout `segment`
  // is 0, so the fill has no width. The memo rebuilds when a new width arrives, for instance after
  // a rotation.
  const fill = useMemo(
    () => ({
      width: segment,
      transform: [
        { translateX: at.interpolate({ inputRange: [0, 1], outputRange: [0, segment] }) },
      ],
    }),
    [at, segment],
  );

  // The measured width includes padding and border, so both insets and the two 1-pixel borders
  // come off before halving: a bar of 300 gives (300 - 8 - 2) / 2 = 145 per segment.
  return (
    <View
      accessibilityRole="tablist"
      style={styles.bar}
      onLayout={(e) => setSegment((e.nativeEvent.layout.width - 2 * INSET - 2) / 2)}
    >
      <Animated.View style={[styles.fill, fill]}>
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.gradient}
        />
      </Animated.View>
      {SEGMENTS.map((s, i) => {
        // The text colour follows `mode` at once, while the fill takes 200 ms to arrive.
        const color = i === mode ? Dark.onColor : Dark.textSecondary;
        return (
          <Pressable
            key={s.testID}
            testID={s.testID}
            accessibilityRole="tab"
            aria-selected={i === mode}
            onPress={() => onSelect(i)}
            style={styles.segment}
          >
            <Glyph glyph={s.glyph} size={17} color={color} />
            <Text style={[styles.label, { color }]}>{t(s.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: INSET,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(Dark.border, 0.7),
    backgroundColor: withOpacity(Dark.card, 0.78),
  },
  fill: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    left: INSET,
    borderRadius: 14,
    boxShadow: `0px 4px 18px -4px ${withOpacity(Dark.accent, 0.5)}`,
  },
  gradient: { ...StyleSheet.absoluteFill, borderRadius: 14 },
  segment: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { ...font(700), fontSize: 15 },
});
