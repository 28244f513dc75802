import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../services/language';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';

/**
 * The top bar of the dark settings pages: a back arrow and, when given, the title. Every dark
 * page uses it, so they look alike.
 */
export function DarkTopBar(props: { title?: string; onBack: () => void }) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={props.onBack}
        hitSlop={8}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={t('Orqaga')}
        testID="page-back"
      >
        <Glyph glyph={GLYPH.back} size={22} color={Dark.text} />
      </Pressable>
      {props.title !== undefined ? (
        <Text style={styles.barTitle} numberOfLines={1}>
          {props.title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...font(800), color: Dark.text, fontSize: 20, marginLeft: 6, flex: 1 },
});
