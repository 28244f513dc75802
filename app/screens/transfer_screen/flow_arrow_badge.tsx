import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Glyph } from '../../brand_kit/glyph';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { chevronAt, glowOpacity } from './flow_math';
import { GLYPH } from '../../theme/glyphs';

const SIZE = 50;
const CYCLE_MS = 1600;

/** The round arrow between the sender and recipient cards; two chevrons flow down in it. */
export function FlowArrowBadge() {
  const flow = useSharedValue(0);

  useEffect(() => {
    // 0 to 1 and again from 0: the chevrons only ever move down.
    flow.set(withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(flow);
  }, [flow]);

  const glow = useAnimatedStyle(() => ({ opacity: glowOpacity(flow.get()) }));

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

function Chevron({ flow, phase }: { flow: SharedValue<number>; phase: number }) {
  const style = useAnimatedStyle(() => {
    const c = chevronAt(flow.get(), phase);
    return { opacity: c.opacity, transform: [{ translateY: c.dy }] };
  });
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
