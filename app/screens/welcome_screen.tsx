/*
 * Shows a full-page greeting with a logo and a spinner, and calls onDone after 1.7 s. On mount a
 * single effect sets the status bar, starts the logo's growth and arms the timer, and its cleanup
 * stops the last two. The growth lives in a shared value that feeds the animated style, so its
 * frames need no re-render; a change in AppState does re-render, which keeps the greeting in step
 * with the user.
 */
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppState } from '../app_state';
import { AppLogoMark, BrandSpinner, FadeInUp, NationalBackdrop } from '../brand_kit';
import { platform } from '../platform';
import { useListenable } from '../services/use_listenable';
import { useMounted } from '../shared/use_mounted';
import { Dark, font } from '../theme';
import { welcomeGreeting } from './welcome_greeting';

/**
 * The logo has settled after 700 ms, which leaves a full second of stillness before the hand-over.
 */
const SHOWN_MS = 1700;
const GROW_MS = 700;

/** A short greeting shown once per run before the lock screen; it has no control of its own. */
export function WelcomeSplash({ onDone }: { onDone: () => void }) {
  useListenable(AppState.I);
  const mounted = useMounted();
  const grow = useSharedValue(0);

  // An effect event sees the latest onDone without being a dependency. Were onDone listed below, a
  // parent passing a new function on each render would restart the timer and the animation.
  const _done = useEffectEvent(() => {
    if (mounted.current) onDone();
  });

  useEffect(() => {
    platform().systemUi.setStatusBar('light');
    // An overshooting ease-out: the logo swells a little past its size and settles.
    grow.set(
      withTiming(1, { duration: GROW_MS, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) }),
    );
    const timer = setTimeout(() => _done(), SHOWN_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimation(grow);
    };
  }, [grow]);

  // The curve runs past 1, so the opacity is clamped while the scale is not: at 1.085 the logo is
  // fully opaque and scaled to 1.017.
  const logo = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, grow.get())),
    transform: [{ scale: 0.8 + 0.2 * grow.get() }],
  }));

  return (
    <View style={styles.page} testID="root-welcome">
      <NationalBackdrop dim={0.6} blur={14} />
      <View style={styles.center}>
        <Animated.View style={logo}>
          <AppLogoMark size={104} />
        </Animated.View>
        <View style={styles.gap} />
        <FadeInUp delay={350}>
          <Text style={styles.greeting} testID="welcome-greeting">
            {welcomeGreeting(AppState.I.user?.fullName)}
          </Text>
        </FadeInUp>
      </View>
      <View style={styles.spinner}>
        <BrandSpinner size={30} color={Dark.accent} />
      </View>
    </View>
  );
}

/**
 * The spinner is positioned absolutely so that it takes no room from the centred logo and
 * greeting.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Dark.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 24 },
  greeting: { ...font(800), fontSize: 20, color: Dark.text, textAlign: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
});
