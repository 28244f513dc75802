/*
 * Centres a dimmed icon above a line of text, leaving the outer spacing to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { Glyph } from './glyph';

export interface EmptyDarkProps {
  glyph: number;
  text: string;
  testID?: string;
}

/** "Nothing here" for dark screens. */
export function EmptyDark({ glyph, text, testID }: EmptyDarkProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Glyph glyph={glyph} size={54} color={Dark.textDim} style={styles.glyph} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The box sets no padding or flex of its own, and the glyph's 0.6 opacity comes on top of its
 * already dim colour.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  glyph: { opacity: 0.6, marginBottom: 14 },
  text: { ...font(400), fontSize: 15, color: Dark.textSecondary, textAlign: 'center' },
});
