import { useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReduceMotion } from '../services/ui_prefs';
import { font } from '../theme/fonts';
import { money, spokenMoney } from '../theme/money';

export interface AnimatedMoneyProps {
  amount: number;
  symbol?: string;
  /** The unit screen readers say when it is shown apart from the amount ("UZS"). */
  currency?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An amount that counts up from 0 on first show, and from what it shows to each new amount. */
export function AnimatedMoney({
  amount,
  symbol = '',
  currency = symbol,
  style,
  testID,
}: AnimatedMoneyProps) {
  const value = useSharedValue(0);
  const reduce = useReduceMotion();
  const target = Number.isFinite(amount) ? amount : 0;
  // With reduced motion the amount is shown as it is, without counting.
  const [shown, setShown] = useState(0);

  // The count runs on the UI thread; each frame hands its value back so `money` formats it in
  // JS, the same formatting as everywhere else on every platform.
  useAnimatedReaction(
    () => value.get(),
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
  );

  useEffect(() => {
    if (reduce) {
      cancelAnimation(value);
      value.set(target);
      return;
    }
    value.set(
      withTiming(
        target,
        { duration: 900, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.System },
        (finished) => {
          // The last frame may fall short of the target; the final text is always exact.
          if (finished) scheduleOnRN(setShown, target);
        },
      ),
    );
  }, [target, value, reduce]);

  useEffect(() => () => cancelAnimation(value), [value]);

  return (
    // Read aloud as the amount it counts to, never as the digits of a frame.
    <Text
      testID={testID}
      accessibilityLabel={spokenMoney(target, currency)}
      style={[font(400), style]}
    >
      {money(reduce ? target : shown, symbol)}
    </Text>
  );
}
