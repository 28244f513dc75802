/*
 * Centres a name on a full-height dark page with any children beneath it, 16 apart; the caller's
 * testID sits on the outer view and so marks the whole page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain stand-in page for a screen still to come. */
export function Placeholder(props: { name: string; testID: string; children?: ReactNode }) {
  return (
    <View style={styles.page} testID={props.testID}>
      <Text style={styles.name}>{props.name}</Text>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#02080F',
    padding: 24,
    gap: 16,
  },
  name: { color: '#EFF5FC', fontSize: 20, fontWeight: '700' },
});
