import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Glyph } from '../../brand_kit/glyph';
import { useReduceMotion } from '../../services/ui_prefs';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { chevronAt, glowOpacity } from './flow_math';
import { GLYPH } from '../../theme/glyphs';
import { NATIVE_DRIVER } from '../../theme/motion';

const SIZE = 50;
const CYCLE_MS = 1600;
// The glow's sine drawn through enough points that no frame can tell it from the curve.
const GLOW_POINTS = 64;
const GLOW = (() => {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= GLOW_POINTS; k++) {
    inputRange.push(k / GLOW_POINTS);
    outputRange.push(glowOpacity(k / GLOW_POINTS));
  }
  return { inputRange, outputRange };
})();
// A chevron's own run m, 0 at the top to 1 at the bottom, is linear in t between the top,
// half-way and the bottom; its drop goes on straight past half-way.
const RUN_DROP = { inputRange: [0, 0.5], outputRange: [0, 0.5].map((m) => chevronAt(m, 0).dy) };
const RUN_SHOWN = {
  inputRange: [0, 0.5, 1],
  outputRange: [0, 0.5, 1].map((m) => chevronAt(m, 0).opacity),
  extrapolate: 'clamp' as const,
};

/** The round arrow between the sender and recipient cards; two chevrons flow down in it. */
export function FlowArrowBadge() {
  const reduce = useReduceMotion();
  const [flow] = useState(() => new Animated.Value(reduce ? 1 : 0));

  useEffect(() => {
    // Under reduced motion the badge stands still as a cycle ends.
    if (reduce) {
      flow.stopAnimation();
      flow.setValue(1);
      return;
    }
    // 0 to 1 and again from 0: the chevrons only ever move down.
    flow.setValue(0);
    const cycle = Animated.loop(
      Animated.timing(flow, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [flow, reduce]);

  const glow = useMemo(() => ({ opacity: flow.interpolate(GLOW) }), [flow]);

  return (
    <View style={styles.box} testID="transfer-arrow">
      <Animated.View style={[styles.glow, glow]} />
      <View style={styles.circle}>
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.fill}
        />
        <View style={styles.ring}>
          <Chevron flow={flow} phase={0} />
          <Chevron flow={flow} phase={0.5} />
        </View>
      </View>
    </View>
  );
}

function Chevron({ flow, phase }: { flow: Animated.Value; phase: number }) {
  const style = useMemo(() => {
    // Where this chevron is in its own run; it wraps from the bottom back to the top.
    const run = Animated.modulo(Animated.add(flow, phase), 1);
    return {
      opacity: run.interpolate(RUN_SHOWN),
      transform: [{ translateY: run.interpolate(RUN_DROP) }],
    };
  }, [flow, phase]);
  return (
    <Animated.View style={[styles.chevron, style]}>
      <Glyph glyph={GLYPH.chevronDown} size={19} color={Dark.onAccent} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  // The breathing glow is its own layer, so only its opacity has to change per frame.
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    boxShadow: `0px 0px 22px 1px ${Dark.accent}`,
  },
  circle: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    borderWidth: 3.5,
    borderColor: Dark.page,
    boxShadow: `0px 6px 14px 0px ${withOpacity(Dark.scrim, 0.5)}`,
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill },
  ring: {
    position: 'absolute',
    top: 2.5,
    left: 2.5,
    right: 2.5,
    bottom: 2.5,
    borderRadius: SIZE / 2,
    borderWidth: 1.3,
    borderColor: withOpacity(Dark.onColor, 0.35),
    overflow: 'hidden',
  },
  chevron: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
