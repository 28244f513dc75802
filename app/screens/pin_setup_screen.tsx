import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { msg } from '../i18n';
import { useT } from '../services/language';
import { usePage } from '../shared/navigator';
import { useScreenPrivacy } from '../shared/screen_privacy';
import { PinPad } from '../shared/pin_pad';
import { DarkTopBar } from '../brand_kit/dark_top_bar';

const MISMATCH = msg('Mos kelmadi, qaytadan');

/** Two-step entry of a new PIN; closes with the confirmed digits. */
export function PinSetupScreen() {
  const t = useT();
  const { close } = usePage<string>();
  // Held across both steps: the pad between them is a new one.
  useScreenPrivacy();
  const [first, setFirst] = useState<string | null>(null);
  // The pad is renewed only on the way to the confirmation. After a mismatch the same pad goes
  // on as the first step: it reports the mismatch itself (shake, message), which a pad replaced
  // before its check answered could not do.
  const [round, setRound] = useState(0);
  const step = first === null ? 'enter' : 'confirm';

  async function _submit(digits: string): Promise<string | undefined> {
    if (first === null) {
      setFirst(digits);
      setRound((r) => r + 1);
      return undefined;
    }
    if (digits === first) {
      close(digits);
      return undefined;
    }
    setFirst(null);
    return t(MISMATCH);
  }

  return (
    <DarkScaffold testID="page-pin-setup">
      <DarkTopBar onBack={() => close()} />
      <View style={styles.pad}>
        <PinPad
          key={round}
          title={step === 'enter' ? t('Yangi PIN-kod') : t('Tasdiqlang')}
          subtitle={
            step === 'confirm' ? t('PIN-kodni qayta kiriting') : t("4 raqamli kod o'ylab toping")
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
