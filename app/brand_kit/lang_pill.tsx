import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';

export interface LangPillProps {
  testID?: string;
}

/** The app's language, display only: the app speaks Uzbek. */
export function LangPill({ testID }: LangPillProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel="Til: o'zbekcha"
      style={styles.pill}
    >
      <Glyph glyph={GLYPH.globe} size={16} color={Dark.textSecondary} />
      <Text style={styles.text}>UZ</Text>
      <Glyph glyph={GLYPH.chevronDown} size={18} color={Dark.textDim} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Dark.card,
    borderWidth: 1,
    borderColor: Dark.border,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { ...font(700), fontSize: 13, color: Dark.text },
});
