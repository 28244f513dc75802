import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { type PressAction, usePressGuard } from './press_guard';
import { Tappable } from './tappable';

export interface PillButtonProps {
  label: string;
  /** Taps are ignored while a promise it returns is pending. */
  onPress?: PressAction;
  /** For screen readers, when the label alone does not say it (default: the label). */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** A quiet secondary action: a fully rounded dark pill. */
export function PillButton({
  label,
  onPress,
  accessibilityLabel = label,
  accessibilityHint,
  testID,
}: PillButtonProps) {
  const press = usePressGuard(onPress);
  return (
    // The outer box clips the Android ripple to the pill; the ripple ignores a pressable's radius.
    <View style={styles.pill}>
      <Tappable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        aria-disabled={onPress == null}
        disabled={onPress == null}
        onPress={press}
        style={styles.inner}
        fill={Dark.surface}
      >
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 28, overflow: 'hidden', backgroundColor: Dark.surface },
  inner: { paddingHorizontal: 28, paddingVertical: 14, alignItems: 'center' },
  label: { ...font(700), fontSize: 15.5, color: Dark.text, textAlign: 'center' },
});
