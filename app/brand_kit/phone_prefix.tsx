import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';

/** The fixed "+998" in front of a phone number field. */
export function PhonePrefix() {
  return (
    <View style={styles.row}>
      <Glyph glyph={GLYPH.phone} size={20} color={Dark.textDim} />
      <Text style={styles.code}>+998</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own inner margins line it up inside DarkField, which leaves the slot unpadded.
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 4 },
  code: { ...font(700), fontSize: 15, color: Dark.text, marginLeft: 10 },
  divider: { width: 1, height: 22, backgroundColor: Dark.border, marginLeft: 8, marginRight: 6 },
});
