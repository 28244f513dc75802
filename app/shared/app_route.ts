import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const CURVE = Easing.bezier(0.22, 1.0, 0.36, 1.0);
// Closing runs the progress from 1 down to 0, so the same curve would play the open out of step;
// its point mirror (1 - x, 1 - y) shows the open animation backwards.
const CURVE_BACK = Easing.bezier(1 - 0.36, 1 - 1.0, 1 - 0.22, 1 - 1.0);

// The incoming page fades in while rising from 4% of its height below; closing plays it back.
function fadeUp({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * 0.04, 0],
          }),
        },
      ],
    },
  };
}

/** The app's page transition: 340 ms in, 260 ms out, or none when transitions are off. */
export function appRoute(transitions: boolean): StackNavigationOptions {
  const open = transitions ? 340 : 0;
  const close = transitions ? 260 : 0;
  return {
    animation: transitions ? undefined : 'none',
    gestureEnabled: false,
    cardStyleInterpolator: fadeUp,
    transitionSpec: {
      open: { animation: 'timing', config: { duration: open, easing: CURVE } },
      close: { animation: 'timing', config: { duration: close, easing: CURVE_BACK } },
    },
  };
}

/** The progress page's own fade: 260 ms in, 220 ms out. */
export function fadeRoute(transitions: boolean): StackNavigationOptions {
  return {
    gestureEnabled: false,
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
    transitionSpec: {
      open: { animation: 'timing', config: { duration: transitions ? 260 : 0 } },
      close: { animation: 'timing', config: { duration: transitions ? 220 : 0 } },
    },
  };
}
