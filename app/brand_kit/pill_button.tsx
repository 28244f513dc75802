import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { HAS_RIPPLE, pressedFill, RIPPLE } from './touch_feedback';

export interface PillButtonProps {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** A quiet secondary action: a fully rounded dark pill. */
export function PillButton({ label, onPress, testID }: PillButtonProps) {
  return (
    // The outer box clips the Android ripple to the pill; the ripple ignores a pressable's radius.
    <View style={styles.pill}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPress == null }}
        disabled={onPress == null}
        onPress={onPress}
        android_ripple={RIPPLE}
        style={({ pressed }) => [styles.inner, pressed && !HAS_RIPPLE && styles.pressed]}
      >
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 28, overflow: 'hidden', backgroundColor: Dark.surface },
  inner: { paddingHorizontal: 28, paddingVertical: 14, alignItems: 'center' },
  pressed: { backgroundColor: pressedFill(Dark.surface) },
  label: { ...font(700), fontSize: 15.5, color: Dark.text },
});
