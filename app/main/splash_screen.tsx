import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppLogoMark, DarkScaffold } from '../brand_kit';
import { useReduceMotion } from '../services/ui_prefs';
import { Dark } from '../theme';

const PULSE_MS = 1300;
// The logo's own size (0.88 + 0.18 × t = 1) when it does not breathe.
const REST = 0.12 / 0.18;
const CIRCLE = 190;
const BLUR = 70;
const SPREAD = 8;

/** The boot screen: the logo breathing in a cyan glow. */
export function SplashScreen() {
  // Known once the preferences have read the system setting, a moment after the splash shows.
  const reduce = useReduceMotion();
  const t = useSharedValue(reduce ? REST : 0);

  useEffect(() => {
    if (reduce) {
      // Still, half-way through a breath.
      cancelAnimation(t);
      t.set(REST);
      return;
    }
    t.set(
      withRepeat(
        withTiming(1, {
          duration: PULSE_MS,
          easing: Easing.bezier(0.42, 0, 0.58, 1),
          reduceMotion: ReduceMotion.System,
        }),
        -1,
        true,
        undefined,
        ReduceMotion.System,
      ),
    );
    return () => cancelAnimation(t);
  }, [t, reduce]);

  const glow = useAnimatedStyle(() => ({
    opacity: 0.12 + 0.26 * t.get(),
    transform: [{ scale: (GLOW.reach + SPREAD * t.get()) / GLOW.reach }],
  }));
  const logo = useAnimatedStyle(() => ({
    transform: [{ scale: 0.88 + 0.18 * t.get() }],
  }));

  return (
    <DarkScaffold safeArea={false} testID="root-splash">
      <View style={styles.center}>
        <View style={styles.stage}>
          <Animated.View style={[styles.glow, glow]}>
            <Svg width={GLOW.size} height={GLOW.size}>
              <Defs>
                <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
                  {GLOW.stops.map((s) => (
                    <Stop
                      key={s.offset}
                      offset={s.offset}
                      stopColor={Dark.accent}
                      stopOpacity={s.opacity}
                    />
                  ))}
                </RadialGradient>
              </Defs>
              <Circle
                cx={GLOW.size / 2}
                cy={GLOW.size / 2}
                r={GLOW.size / 2}
                fill="url(#splash-glow)"
              />
            </Svg>
          </Animated.View>
          <Animated.View style={logo}>
            <AppLogoMark size={104} />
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
