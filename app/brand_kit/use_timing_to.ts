import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { useReduceMotion } from '../services/ui_prefs';
import { NATIVE_DRIVER } from '../theme/motion';

/** The gentle ease-in-out of the state fades (disabled, busy, filled). */
export const EASE_IN_OUT = Easing.inOut(Easing.quad);

/**
 * An opacity or transform value that starts at `to` and, when `to` changes, moves there from
 * wherever it is over `duration`. Under reduced motion it jumps. `inJs` steps it in JS, for what
 * the native driver cannot move (colours, border widths).
 */
export function useTimingTo(
  to: number,
  duration: number,
  easing: EasingFunction = EASE_IN_OUT,
  inJs = false,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(to));
  const reduce = useReduceMotion();
  // Where the value rests or is heading; the first frame is already there.
  const aim = useRef(to);

  useEffect(() => {
    if (aim.current === to) return;
    aim.current = to;
    // Either way the move under way stops where it is.
    if (reduce) {
      value.setValue(to);
      return;
    }
    Animated.timing(value, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: NATIVE_DRIVER && !inJs,
    }).start(({ finished }) => {
      // The last JS frame lands a rounding error off (0.44999…); rest exactly on the target.
      if (finished) value.setValue(to);
    });
  }, [value, to, duration, easing, reduce, inJs]);

  useEffect(() => () => value.stopAnimation(), [value]);

  return value;
}
