import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../services/language';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';
import { PillButton } from './pill_button';

/**
 * Instead of data the service could not give and nothing cached: says so, with a retry. Never
 * an empty list or "no kassa yet", which would tell the user something untrue.
 */
export function OfflineView(props: { onRetry: () => unknown; text?: string; testID?: string }) {
  const t = useT();
  return (
    <View style={styles.box} testID={props.testID ?? 'offline-view'}>
      <Glyph glyph={GLYPH.wifiOff} size={48} color={Dark.textDim} style={styles.glyph} />
      <Text style={styles.text}>
        {props.text ?? t("Ma'lumotni yuklab bo'lmadi — internet aloqasini tekshiring")}
      </Text>
      <PillButton label={t('Qayta urinish')} onPress={props.onRetry} testID="offline-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
  },
  glyph: { marginBottom: 14 },
  text: {
    ...font(500),
    fontSize: 15,
    lineHeight: 21,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginBottom: 18,
  },
});
