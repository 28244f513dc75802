import { useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { font } from '../theme/fonts';
import { money } from '../theme/money';

export interface AnimatedMoneyProps {
  amount: number;
  symbol?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An amount that counts up from 0 on first show, and from what it shows to each new amount. */
export function AnimatedMoney({ amount, symbol = '', style, testID }: AnimatedMoneyProps) {
  const value = useSharedValue(0);
  const [shown, setShown] = useState(0);

  // The count runs on the UI thread; each frame hands its value back so `money` formats it in
  // JS, the same formatting as everywhere else on every platform.
  useAnimatedReaction(
    () => value.get(),
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
  );

  const target = Number.isFinite(amount) ? amount : 0;
  useEffect(() => {
    value.set(
      withTiming(target, { duration: 900, easing: Easing.out(Easing.cubic) }, (finished) => {
        // The last frame may fall short of the target; the final text is always exact.
        if (finished) scheduleOnRN(setShown, target);
      }),
    );
  }, [target, value]);

  useEffect(() => () => cancelAnimation(value), [value]);

  return (
    <Text testID={testID} style={[font(400), style]}>
      {money(shown, symbol)}
    </Text>
  );
}
