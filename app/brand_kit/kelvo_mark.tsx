import { StyleSheet, Text, View } from 'react-native';

import { Light } from '../theme/colors';
import { font } from '../theme/fonts';

// The mark keeps its own brand colours on every skin.
const MARK_FILL = Light.paper;
const MARK_INK = '#0EA5E9';
// The brand's initials: a mark, written in Latin letters in every language.
const INITIALS = 'Ke';

export interface KelvoMarkProps {
  size?: number;
  /** Its one use sits beside a name, which says it all; on its own it reads "Kelvo". */
  decorative?: boolean;
  testID?: string;
}

/** The "Ke" initials mark in a white rounded square. */
export function KelvoMark({ size = 36, decorative = true, testID }: KelvoMarkProps) {
  return (
    <View
      testID={testID}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : 'Kelvo'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      aria-hidden={decorative}
      style={[styles.box, { width: size, height: size, borderRadius: 0.26 * size }]}
    >
      <Text style={[styles.text, { fontSize: 0.4 * size }]} allowFontScaling={false}>
        {INITIALS}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: MARK_FILL, alignItems: 'center', justifyContent: 'center' },
  text: { ...font(900), color: MARK_INK, includeFontPadding: false },
});
