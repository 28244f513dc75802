import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { showDialog } from './dialogs';

/**
 * "PIN-kod kerak" before a money operation when no PIN is set, with the operation's own line.
 * True when the user chose to set one now; dismissing counts as "Bekor".
 */
export async function askToSetPin(text: string, testID = 'pin-needed-dialog'): Promise<boolean> {
  const answer = await showDialog<boolean>((done) => (
    <View style={styles.dialog} testID={testID}>
      <Text style={styles.title}>PIN-kod kerak</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => done(false)} style={styles.action} testID="dialog-cancel">
          <Text style={styles.cancel}>Bekor</Text>
        </Pressable>
        <Pressable onPress={() => done(true)} style={styles.action} testID="dialog-confirm">
          <Text style={styles.confirm}>{"O'rnatish"}</Text>
        </Pressable>
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  // The dialog host draws its own surface; the sheet colour is laid over it edge to edge.
  dialog: { margin: -22, padding: 22, borderRadius: 20, backgroundColor: Dark.card },
  title: { ...font(800), color: Dark.text, fontSize: 18, marginBottom: 10 },
  text: { ...font(500), color: Dark.textSecondary, fontSize: 14.5, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { ...font(600), color: Dark.textSecondary, fontSize: 15 },
  confirm: { ...font(800), color: Dark.accent, fontSize: 15 },
});
