/*
 * Shows a full-page greeting with a logo and a spinner, and calls onDone after 1.7 s whether or
 * not the logo is animated. The reduced-motion preference picks both the starting value of the
 * animation and whether it runs at all. The mount effect starts the animation and the timer, and
 * its cleanup stops both. Language and AppState changes only redraw the greeting; they do not
 * restart the effect.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../../app_state';
import { AppLogoMark, BrandSpinner, FadeInUp, NationalBackdrop } from '../../brand_kit';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { UiPrefs } from '../../services/ui_prefs';
import { useListenable } from '../../services/use_listenable';
import { useMounted } from '../../shared/use_mounted';
import { Dark, font } from '../../theme';
import { bezier, NATIVE_DRIVER } from '../../theme/motion';
import { welcomeGreeting } from './welcome_greeting';

const SHOWN_MS = 1700;
const GROW_MS = 700;
// An overshooting ease-out: the logo swells a little past its size and settles.
const OVERSHOOT = bezier(0.175, 0.885, 0.32, 1.275);

/** A short greeting shown once per run before the lock screen; it has no control of its own. */
export function WelcomeSplash({ onDone }: { onDone: () => void }) {
  // The greeting is worded by its helper; this redraws it when the language changes.
  useT();
  useListenable(AppState.I);
  const mounted = useMounted();
  // With reduced motion the logo is simply there.
  const [grow] = useState(() => new Animated.Value(UiPrefs.I.reduceMotion ? 1 : 0));

  // The timer reaches the latest onDone through this effect event, so a new function from the
  // parent does not restart the 1.7 s.
  const _done = useEffectEvent(() => {
    if (mounted.current) onDone();
  });

  useEffect(() => {
    platform().systemUi.setStatusBar('light');
    // Null when there is nothing to animate: the value already started at 1, its final state. The
    // optional calls below rely on this.
    const swell = UiPrefs.I.reduceMotion
      ? null
      : Animated.timing(grow, {
          toValue: 1,
          duration: GROW_MS,
          easing: OVERSHOOT,
          useNativeDriver: NATIVE_DRIVER,
        });
    swell?.start();
    const timer = setTimeout(() => _done(), SHOWN_MS);
    // Without this cleanup the timer and the animation would go on after the screen has left.
    return () => {
      clearTimeout(timer);
      swell?.stop();
    };
  }, [grow]);

  // Only the opacity is clamped. The scale extends past its range by default, and that is what
  // lets the overshoot show: a value of 1.085 gives 0.8 + 0.2 * 1.085 = 1.017. Clamping it too
  // would flatten the swell at 1.
  const logo = {
    opacity: grow.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ scale: grow.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
  };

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
 * The spinner is positioned absolutely, so the logo and greeting are centred on the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Dark.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 24 },
  greeting: { ...font(800), fontSize: 20, color: Dark.text, textAlign: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
});
