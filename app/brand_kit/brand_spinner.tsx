import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useT } from '../services/language';
import { useReduceMotion } from '../services/ui_prefs';
import { Dark, withOpacity } from '../theme/colors';
import { NATIVE_DRIVER } from '../theme/motion';
import { SPOKES, spokeOpacity } from './spoke_opacity';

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
  const t = useT();
  const [progress] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();

  useEffect(() => {
    // Under reduced motion it stays still, the head spoke at the top.
    if (reduce) {
      progress.setValue(0);
      return;
    }
    const spin = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [progress, reduce]);

  // The spokes are drawn once with the head at the top; turning the whole drawing by whole
  // spokes gives exactly the per-spoke law without repainting anything per frame.
  const turn = useMemo(
    () => ({ transform: [{ rotate: progress.interpolate(WHOLE_SPOKES) }] }),
    [progress],
  );

  const width = thickness ?? 0.12 * size;
  const half = size / 2;
  // Round caps reach past 0.92 of the half width; a margin keeps them from being clipped.
  const pad = width;
  const box = size + 2 * pad;
  // Each spoke is a rounded bar from 0.46 to 0.92 of the half width, caps included, turned
  // about its own middle.
  const length = 0.46 * half + width;
  const spokes = [];
  for (let i = 0; i < SPOKES; i++) {
    const a = (i / SPOKES) * 2 * Math.PI;
    const mid = 0.69 * half;
    spokes.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: pad + half + Math.sin(a) * mid - width / 2,
          top: pad + half - Math.cos(a) * mid - length / 2,
          width,
          height: length,
          borderRadius: width / 2,
          backgroundColor: withOpacity(color, spokeOpacity(i, 0)),
          transform: [{ rotate: `${(i * 360) / SPOKES}deg` }],
        }}
      />,
    );
  }

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Yuklanmoqda')}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={[styles.turn, { top: -pad, left: -pad, width: box, height: box }, turn]}
      >
        {spokes}
      </Animated.View>
    </View>
  );
}

/** Progress to angle in steps: the head keeps its spoke for a twelfth of a turn, then jumps on. */
const WHOLE_SPOKES = (() => {
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  for (let h = 0; h < SPOKES; h++) {
    const angle = `${h * (360 / SPOKES)}deg`;
    inputRange.push(h / SPOKES, (h + 1) / SPOKES);
    outputRange.push(angle, angle);
  }
  return { inputRange, outputRange };
})();

const styles = StyleSheet.create({
  turn: { position: 'absolute', pointerEvents: 'none' },
});
