import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { Dark, withOpacity } from '../theme/colors';
import { headSpoke, SPOKES, spokeOpacity } from './spoke_opacity';

export { spokeOpacity } from './spoke_opacity';

export interface BrandSpinnerProps {
  size: number;
  /** "#RRGGBB"; its own alpha is replaced by each spoke's opacity. */
  color?: string;
  /** Line width; 0.12 of the size unless given. */
  thickness?: number;
  testID?: string;
}

/** The 12-spoke spinner: a bright head spoke going clockwise once a second with a fading tail. */
export function BrandSpinner({ size, color = Dark.accent, thickness, testID }: BrandSpinnerProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);

  // The spokes are drawn once with the head at the top; turning the whole drawing by whole
  // spokes gives exactly the per-spoke law without repainting anything per frame.
  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: `${headSpoke(progress.get()) * (360 / SPOKES)}deg` }],
  }));

  const width = thickness ?? 0.12 * size;
  const half = size / 2;
  // Round caps reach past 0.92 of the half width; a margin keeps them from being clipped.
  const pad = width;
  const box = size + 2 * pad;
  const spokes = [];
  for (let i = 0; i < SPOKES; i++) {
    const a = (i / SPOKES) * 2 * Math.PI;
    const dx = Math.sin(a);
    const dy = -Math.cos(a);
    spokes.push(
      <Line
        key={i}
        x1={pad + half + dx * 0.46 * half}
        y1={pad + half + dy * 0.46 * half}
        x2={pad + half + dx * 0.92 * half}
        y2={pad + half + dy * 0.92 * half}
        stroke={withOpacity(color, spokeOpacity(i, 0))}
        strokeWidth={width}
        strokeLinecap="round"
      />,
    );
  }

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Yuklanmoqda"
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={[styles.turn, { top: -pad, left: -pad, width: box, height: box }, turn]}
      >
        <Svg width={box} height={box} viewBox={`0 0 ${box} ${box}`}>
          {spokes}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  turn: { position: 'absolute', pointerEvents: 'none' },
});
