import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { usePage } from '../shared/navigator';
import { PinPad } from './pin_pad';
import { DarkTopBar } from './settings_screen';

const MISMATCH = 'Mos kelmadi, qaytadan';

/** Two-step entry of a new PIN; closes with the confirmed digits. */
export function PinSetupScreen() {
  const { close } = usePage<string>();
  const [first, setFirst] = useState<string | null>(null);
  // Kept on the restarted first step, so the reason for starting over stays in view.
  const [mismatch, setMismatch] = useState(false);
  const step = first === null ? 'enter' : 'confirm';

  async function _submit(digits: string): Promise<string | undefined> {
    if (first === null) {
      setMismatch(false);
      setFirst(digits);
      return undefined;
    }
    if (digits === first) {
      close(digits);
      return undefined;
    }
    setFirst(null);
    setMismatch(true);
    return MISMATCH;
  }

  return (
    <DarkScaffold testID="page-pin-setup">
      <DarkTopBar onBack={() => close()} />
      <View style={styles.pad}>
        <PinPad
          key={step}
          title={step === 'enter' ? 'Yangi PIN-kod' : 'Tasdiqlang'}
          subtitle={
            step === 'confirm'
              ? 'PIN-kodni qayta kiriting'
              : mismatch
                ? MISMATCH
                : "4 raqamli kod o'ylab toping"
          }
          length={4}
          showHeader
          biometric={false}
          onSubmit={_submit}
          testID="pin-setup"
        />
      </View>
    </DarkScaffold>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, paddingTop: 12, paddingBottom: 24 },
});
