import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useReduceMotion } from '../services/ui_prefs';
import { NATIVE_DRIVER } from '../theme/motion';

/**
 * A value going from 0 to 1 and back, `duration` each way, for as long as the component is
 * shown. Under reduced motion it stands still at `rest`. Keep `easing` at module scope: a new
 * function each render would restart the loop.
 */
export function useBackAndForth(
  duration: number,
  easing: EasingFunction,
  rest = 0,
): Animated.Value {
  const reduce = useReduceMotion();
  const [value] = useState(() => new Animated.Value(reduce ? rest : 0));

  useEffect(() => {
    if (reduce) {
      value.stopAnimation();
      value.setValue(rest);
      return;
    }
    value.setValue(0);
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, duration, easing, rest, reduce]);

  return value;
}
