import { type ReactNode, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { UiPrefs } from '../services/ui_prefs';

export interface FadeInUpProps {
  children?: ReactNode;
  /** Milliseconds from first show until the child starts to appear. */
  delay?: number;
  /** How far below its place the child starts. */
  distance?: number;
}

/** Shows its child once, fading in while it rises into place. */
export function FadeInUp({ children, delay = 0, distance = 18 }: FadeInUpProps) {
  // With reduced motion the child is simply there, from the first frame.
  const t = useSharedValue(UiPrefs.I.reduceMotion ? 1 : 0);

  useEffect(() => {
    if (UiPrefs.I.reduceMotion) {
      t.set(1);
      return;
    }
    // The delay runs on the UI thread too, so a component gone before it ends starts nothing.
    t.set(
      withDelay(
        delay,
        withTiming(1, {
          duration: 460,
          easing: Easing.bezier(0.22, 1, 0.36, 1),
          reduceMotion: ReduceMotion.System,
        }),
        ReduceMotion.System,
      ),
    );
    return () => cancelAnimation(t);
    // Counted from first show only: a later delay change does not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t]);

  const style = useAnimatedStyle(() => ({
    opacity: t.get(),
    transform: [{ translateY: (1 - t.get()) * distance }],
  }));

  return <Animated.View style={style}>{children}</Animated.View>;
}
