/*
 * Draws a rounded button that hands each press straight to the caller; it has no busy or disabled
 * state, so a handler that must not run twice guards itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

export function PlaceholderButton(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} testID={props.testID} onPress={props.onPress}>
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#2BD4F2',
    borderRadius: 16,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  label: { color: '#021A26', fontSize: 16, fontWeight: '800' },
});
