/*
 * Renders a full-width warning strip with a cloud icon and one translated line. It holds no
 * connection state and makes no check, so whoever renders it decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../services/language';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';

export interface OfflineBannerProps {
  testID?: string;
}

/** Shown above lists whose data came from the offline cache. */
export function OfflineBanner({ testID = 'offline-banner' }: OfflineBannerProps) {
  const t = useT();
  return (
    <View testID={testID} style={styles.strip}>
      <Glyph glyph={GLYPH.cloudSlash} size={16} color={Dark.warning} />
      <Text style={styles.text}>{t("Oflayn rejim — keshlangan ma'lumot")}</Text>
    </View>
  );
}

/**
 * The text may shrink within the row, so a long translation wraps beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: withOpacity(Dark.warning, 0.15),
  },
  text: { ...font(600), fontSize: 13, color: Dark.warning, flexShrink: 1 },
});
