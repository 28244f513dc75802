import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, Text, type TextStyle } from 'react-native';

import { useReduceMotion } from '../services/ui_prefs';
import { font } from '../theme/fonts';
import { money, spokenMoney } from '../theme/money';

const EASE_OUT = Easing.out(Easing.cubic);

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
  const [value] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  const target = Number.isFinite(amount) ? amount : 0;
  // With reduced motion the amount is shown as it is, without counting.
  const [shown, setShown] = useState(0);

  // The count runs in JS (its frames are read back), and `money` formats each frame, the same
  // formatting as everywhere else on every platform.
  useEffect(() => {
    const id = value.addListener((frame) => setShown(frame.value));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    if (reduce) {
      value.setValue(target);
      return;
    }
    // Starting from the current value: a new amount counts on from what is shown.
    const count = Animated.timing(value, {
      toValue: target,
      duration: 900,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    count.start(({ finished }) => {
      // The last frame may fall short of the target; the final text is always exact.
      if (finished) setShown(target);
    });
    return () => count.stop();
  }, [target, value, reduce]);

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
