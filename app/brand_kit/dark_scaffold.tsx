import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { Dark } from '../theme/colors';
import { DarkAmbientGlow } from './dark_ambient_glow';

export interface DarkScaffoldProps {
  children?: ReactNode;
  /** Keeps the child inside the safe area (default on). */
  safeArea?: boolean;
  testID?: string;
}

/** A page of the dark look: page colour, the ambient glow behind the child, light status bar. */
export function DarkScaffold({ children, safeArea = true, testID }: DarkScaffoldProps) {
  useEffect(() => {
    platform().systemUi.setStatusBar('light');
  }, []);
  return (
    <View testID={testID} style={styles.page}>
      <DarkAmbientGlow />
      {safeArea ? (
        <SafeAreaView style={styles.body}>{children}</SafeAreaView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Dark.page },
  body: { flex: 1 },
});
