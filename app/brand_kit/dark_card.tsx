import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Dark } from '../theme/colors';
import { type PressAction, usePressGuard } from './press_guard';
import { Tappable } from './tappable';

/** Inner margin: one number for every side, or per side as in a style. */
export type Insets =
  | number
  | Pick<
      ViewStyle,
      | 'paddingHorizontal'
      | 'paddingVertical'
      | 'paddingTop'
      | 'paddingBottom'
      | 'paddingLeft'
      | 'paddingRight'
    >;

export interface DarkCardProps {
  children?: ReactNode;
  padding?: Insets;
  /**
   * With an action the card shows a ripple of its own shape. Taps are ignored while a promise
   * it returns is pending.
   */
  onPress?: PressAction;
  color?: string;
  testID?: string;
  /** A card that opens something is read as its content unless given a name. */
  accessibilityLabel?: string;
  /** What a tap opens, e.g. "Tranzaksiya tafsilotlari". */
  accessibilityHint?: string;
}

/** A full-width dark box with a thin blue border. */
export function DarkCard({
  children,
  padding = 16,
  onPress,
  color = Dark.card,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: DarkCardProps) {
  const inner = typeof padding === 'number' ? { padding } : padding;
  const press = usePressGuard(onPress);
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[styles.card, { backgroundColor: color }, inner]}
      >
        {children}
      </View>
    );
  }
  return (
    // The outer box clips the Android ripple to the card; the ripple ignores a pressable's radius.
    <View style={[styles.card, { backgroundColor: color }]}>
      <Tappable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={press}
        style={inner}
        fill={color}
      >
        {children}
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Dark.border,
    borderRadius: 18,
    overflow: 'hidden',
  },
});
