import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppLogoMark } from '../brand_kit/app_logo_mark';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { RadialGlow } from '../brand_kit/radial_glow';
import { useReduceMotion } from '../services/ui_prefs';
import { Dark } from '../theme';
import { bezier, NATIVE_DRIVER } from '../theme/motion';
import { SPLASH_LOGO } from './splash_logo';

const PULSE_MS = 1300;
// The logo's own size (0.88 + 0.18 × t = 1) when it does not breathe.
const REST = 0.12 / 0.18;
const CIRCLE = 190;
const BLUR = 70;
const SPREAD = 8;
const EASE_IN_OUT = bezier(0.42, 0, 0.58, 1);
// Eased in and out each way, as a breath in and a breath out.
const THERE_AND_BACK = (x: number) => EASE_IN_OUT(x < 0.5 ? 2 * x : 2 - 2 * x);

/** The boot screen: the logo breathing in a cyan glow. */
export function SplashScreen() {
  // Known once the preferences have read the system setting, a moment after the splash shows.
  const reduce = useReduceMotion();
  const [t] = useState(() => new Animated.Value(reduce ? REST : 0));

  useEffect(() => {
    if (reduce) {
      // Still, half-way through a breath.
      t.stopAnimation();
      t.setValue(REST);
      return;
    }
    // One timing there and back, so the native side can repeat it without waking JS at each
    // turn (the splash shows while the app is busiest loading).
    const pulse = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 2 * PULSE_MS,
        easing: THERE_AND_BACK,
        useNativeDriver: NATIVE_DRIVER,
      }),
      { resetBeforeIteration: false },
    );
    pulse.start();
    return () => pulse.stop();
  }, [t, reduce]);

  const [glow, logo] = useMemo(() => {
    const between = (from: number, to: number) =>
      t.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return [
      {
        opacity: between(0.12, 0.38),
        transform: [{ scale: between(1, (GLOW.reach + SPREAD) / GLOW.reach) }],
      },
      { transform: [{ scale: between(0.88, 1.06) }] },
    ];
  }, [t]);

  return (
    <DarkScaffold safeArea={false} testID="root-splash">
      <View style={styles.center}>
        <View style={styles.stage}>
          <Animated.View style={[styles.glow, glow]}>
            <RadialGlow size={GLOW.size} color={Dark.accent} stops={GLOW.stops} />
          </Animated.View>
          <Animated.View style={logo}>
            <AppLogoMark size={104} source={SPLASH_LOGO} />
          </Animated.View>
        </View>
      </View>
    </DarkScaffold>
  );
}

/**
 * A blurred disc drawn as a radial gradient. A box shadow is cut away inside its own box, which
 * would leave a dark hole behind the logo; the glow has to be lit all the way to the middle.
 * The layer's opacity carries the colour's opacity and its scale the spread.
 */
function glowDisc(radius: number, blur: number) {
  const sigma = blur * 0.57735 + 0.5;
  const reach = radius + 3 * sigma;
  const stops = [];
  for (let i = 0; i <= 12; i++) {
    const offset = i / 12;
    const r = offset * reach;
    stops.push({ offset, opacity: i === 12 ? 0 : normalCdf((radius - r) / sigma) });
  }
  return { reach, size: 2 * reach, stops };
}

// Abramowitz–Stegun 7.1.26; far finer than anything the eye can tell in a glow.
function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const k = 1 / (1 + 0.3275911 * z);
  const poly =
    k * (0.2548296 + k * (-0.28449674 + k * (1.4214137 + k * (-1.453152 + k * 1.0614054))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

const GLOW = glowDisc(CIRCLE / 2, BLUR);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    left: (CIRCLE - GLOW.size) / 2,
    top: (CIRCLE - GLOW.size) / 2,
    width: GLOW.size,
    height: GLOW.size,
    pointerEvents: 'none',
  },
});
