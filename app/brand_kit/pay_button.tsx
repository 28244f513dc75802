import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { platform } from '../platform';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { BrandSpinner } from './brand_spinner';
import { type PressAction, usePressGuard } from './press_guard';
import { useTimingTo } from './use_timing_to';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PayButtonProps {
  label: string;
  enabled: boolean;
  busy?: boolean;
  /** Taps are ignored while a promise it returns is pending. */
  onPress: PressAction;
  /** For screen readers, when the label alone does not say it (default: the label). */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** The confirming bar of money screens; a tap gives a medium haptic, then runs the action. */
export function PayButton({
  label,
  enabled,
  busy = false,
  onPress,
  accessibilityLabel = label,
  accessibilityHint,
  testID,
}: PayButtonProps) {
  const live = enabled && !busy;
  // Busy keeps full opacity: the spinner says "working", not "unavailable".
  const opacity = enabled || busy ? 1 : 0.45;
  const fade = useTimingTo(opacity, 180);

  const run = usePressGuard(() => {
    // Not awaited: a slow or failing haptic must never hold up the payment.
    void platform()
      .haptics.impact('medium')
      .catch(() => undefined);
    return onPress();
  });
  const press = () => {
    if (live) run();
  };

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={!live}
      aria-busy={busy}
      disabled={!live}
      onPress={press}
      style={[styles.bar, live ? styles.glow : styles.faintGlow, { opacity: fade }]}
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
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  // At least 56 high: with large text a long label takes a second line instead of being cut.
  bar: {
    alignSelf: 'stretch',
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { boxShadow: `0px 8px 22px -6px ${withOpacity(Dark.accent, 0.42)}` },
  faintGlow: { boxShadow: `0px 8px 22px -6px ${withOpacity(Dark.accent, 0.12)}` },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 18 },
  label: { ...font(900), fontSize: 17, color: Dark.onAccent, textAlign: 'center' },
});
