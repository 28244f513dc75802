import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../brand_kit/glyph';
import { platform } from '../platform';
import { useT } from '../services/language';
import { usePage } from '../shared/navigator';
import { Dark, withOpacity } from '../theme/colors';
import { GLYPH } from '../theme/glyphs';

/**
 * A tab screen pushed as a page has no bar of its own: the phone's back leaves it. Browsers have
 * no such key for the app, so the web build adds a bar with a small back button above the page.
 */
export function withWebBack<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Page(props: P) {
    const t = useT();
    const { close } = usePage();
    const insets = useSafeAreaInsets();
    if (!platform().env.web) return <Screen {...props} />;
    // A bar of its own above the page, so the button never covers the page's header.
    return (
      <View style={styles.fill}>
        <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel={t('Orqaga')}
            onPress={() => close()}
            style={styles.back}
          >
            <Glyph glyph={GLYPH.back} size={20} color={Dark.onColor} />
          </Pressable>
        </View>
        <View style={styles.fill}>
          <Screen {...props} />
        </View>
      </View>
    );
  }
  Page.displayName = `WithWebBack(${Screen.displayName ?? Screen.name})`;
  return Page;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: Dark.page, paddingHorizontal: 8, paddingVertical: 6 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Dark.scrim, 0.35),
  },
});
