import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_GRADIENT, Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { BrandSpinner } from './brand_spinner';
import { Glyph } from './glyph';
import { type PressAction, usePressGuard } from './press_guard';

export interface GlowButtonProps {
  label: string;
  /** Icon after the label. */
  glyph?: number;
  busy?: boolean;
  /**
   * Without an action the button is dimmed and ignores taps. Taps are ignored while a promise
   * it returns is pending.
   */
  onPress?: PressAction;
  /** For screen readers, when the label alone does not say it (default: the label). */
  accessibilityLabel?: string;
  /** What the press leads to, read after the name. */
  accessibilityHint?: string;
  testID?: string;
}

/** The main call to action of dark screens: a glowing accent-gradient bar. */
export function GlowButton({
  label,
  glyph,
  busy = false,
  onPress,
  accessibilityLabel = label,
  accessibilityHint,
  testID,
}: GlowButtonProps) {
  const enabled = onPress != null && !busy;
  const press = usePressGuard(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={() => {
        if (enabled) press();
      }}
      style={[styles.bar, !enabled && styles.dimmed]}
    >
      <LinearGradient
        colors={ACCENT_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      />
      {busy ? (
        <BrandSpinner size={24} color={Dark.onAccent} testID={testID && `${testID}-spinner`} />
      ) : (
        <View style={styles.row}>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
          {glyph != null && (
            <Glyph glyph={glyph} size={20} color={Dark.onAccent} style={styles.glyph} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 56 high: with large text a long label takes a second line instead of being cut.
  bar: {
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 26px -4px ${withOpacity(Dark.accent, 0.42)}`,
  },
  dimmed: { opacity: 0.7 },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  label: { ...font(800), fontSize: 16, color: Dark.onAccent, textAlign: 'center', flexShrink: 1 },
  glyph: { marginLeft: 8 },
});
