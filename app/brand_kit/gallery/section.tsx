import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';

/**
 * One captioned block of the gallery: the component's name as the code spells it, then what
 * its states are (already in the shown language where it has words).
 */
export function Section(props: {
  name: string;
  caption: string;
  detail?: string;
  children: ReactNode;
}) {
  const { caption, detail } = props;
  return (
    <View testID={`gallery-${props.name}`} style={styles.section}>
      <Text style={styles.caption}>
        {detail === undefined ? caption : `${caption} · ${detail}`}
      </Text>
      <View style={styles.body}>{props.children}</View>
    </View>
  );
}

/** A small label under one state of a component. */
export function Note({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

/**
 * The row wraps, so samples too wide for the screen continue on a next line.
 */
export const galleryStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  column: { gap: 12 },
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 18, gap: 10 },
  caption: { ...font(700), fontSize: 12, color: Dark.textDim, letterSpacing: 1 },
  body: { gap: 12 },
  note: { ...font(500), fontSize: 11, color: Dark.textSecondary },
});
