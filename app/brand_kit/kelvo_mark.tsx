import { StyleSheet, Text, View } from 'react-native';

import { font } from '../theme/fonts';

// The mark keeps its own brand colours on every skin.
const MARK_FILL = '#FFFFFF';
const MARK_INK = '#0EA5E9';

export interface KelvoMarkProps {
  size?: number;
  testID?: string;
}

/** The "Ke" initials mark in a white rounded square. */
export function KelvoMark({ size = 36, testID }: KelvoMarkProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Kelvo"
      style={[styles.box, { width: size, height: size, borderRadius: 0.26 * size }]}
    >
      <Text style={[styles.text, { fontSize: 0.4 * size }]} allowFontScaling={false}>
        Ke
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: MARK_FILL, alignItems: 'center', justifyContent: 'center' },
  text: { ...font(900), color: MARK_INK, includeFontPadding: false },
});
