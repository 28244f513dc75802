import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { UiPrefs } from '../services/ui_prefs';
import { bezier, NATIVE_DRIVER } from '../theme/motion';

const EASE = bezier(0.22, 1, 0.36, 1);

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
  const [t] = useState(() => new Animated.Value(UiPrefs.I.reduceMotion ? 1 : 0));

  useEffect(() => {
    if (UiPrefs.I.reduceMotion) {
      t.setValue(1);
      return;
    }
    // Stopping also clears the pending delay, so a component gone before it ends starts nothing.
    const entrance = Animated.timing(t, {
      toValue: 1,
      duration: 460,
      delay,
      easing: EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
    // Counted from first show only: a later delay change does not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t]);

  const style = useMemo(
    () => ({
      opacity: t,
      transform: [
        { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
      ],
    }),
    [t, distance],
  );

  return <Animated.View style={style}>{children}</Animated.View>;
}
