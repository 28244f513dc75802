import { type ReactNode, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

export interface FadeInUpProps {
  children?: ReactNode;
  /** Milliseconds from first show until the child starts to appear. */
  delay?: number;
  /** How far below its place the child starts. */
  distance?: number;
}

/** Shows its child once, fading in while it rises into place. */
export function FadeInUp({ children, delay = 0, distance = 18 }: FadeInUpProps) {
  const t = useSharedValue(0);

  useEffect(() => {
    // The delay runs on the UI thread too, so a component gone before it ends starts nothing.
    t.set(
      withDelay(delay, withTiming(1, { duration: 460, easing: Easing.bezier(0.22, 1, 0.36, 1) })),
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
