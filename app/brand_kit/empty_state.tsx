/*
 * Stacks a half-faded glyph over centred text, drawn purely from its props with no state or action
 * of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Light } from '../theme/colors';
import { font } from '../theme/fonts';
import { Glyph } from './glyph';

export interface EmptyStateProps {
  glyph: number;
  text: string;
  testID?: string;
}

/** "Nothing here" for light screens. */
export function EmptyState({ glyph, text, testID }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Glyph glyph={glyph} size={56} color={Light.textDim} style={styles.glyph} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The box sets no height, so its content plus 40 of padding sizes it unless the parent stretches
 * it.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  glyph: { opacity: 0.5, marginBottom: 14 },
  text: { ...font(400), fontSize: 15, color: Light.textDim, textAlign: 'center' },
});
