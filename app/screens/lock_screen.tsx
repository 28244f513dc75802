import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppState } from '../app_state';
import { Glyph } from '../brand_kit';
import { platform } from '../platform';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import { confirmDialog } from '../shared/dialogs';
import { useMounted } from '../shared/use_mounted';
import { Dark, font } from '../theme';
import { PinPad } from './pin_pad';

const EXIT_GLYPH = 61891;

/** The root screen while the app is locked: the PIN or a biometric check opens it. */
export function LockScreen() {
  useListenable(Security.I);
  const mounted = useMounted();

  useEffect(() => {
    platform().systemUi.setStatusBar('light');
  }, []);

  // Asked once by itself, after the first frame, so the prompt opens over a drawn screen.
  const _firstFrame = useEffectEvent(() => {
    if (Security.I.biometricOn) void _biometric();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => _firstFrame());
    return () => cancelAnimationFrame(frame);
  }, []);

  async function _check(entered: string): Promise<string | undefined> {
    if (!Security.I.verifyLocal(entered)) return "Noto'g'ri PIN-kod";
    Security.I.unlock();
    return undefined;
  }

  async function _biometric() {
    const passed = await Security.I.authenticate('Ilovaga kirish');
    if (passed && mounted.current) Security.I.unlock();
  }

  async function _forgot() {
    const leave = await confirmDialog({
      title: 'PIN-kodni tiklash',
      text: "PIN-kodni unutgan bo'lsangiz, tizimdan chiqib telefon raqamingiz orqali qaytadan kiring va yangi PIN o'rnating.",
      cancel: 'Bekor',
      confirm: 'Chiqish',
      confirmColor: Dark.error,
    });
    if (!leave) return;
    // Sign out before the PIN goes: clearing it unlocks, and the signed-in app must not show
    // while the sign-out call is still on its way.
    await AppState.I.logout();
    await Security.I.clearPin();
  }

  return (
    <SafeAreaView style={styles.page} testID="root-lock">
      <View style={styles.top}>
        <Text style={styles.prompt}>Kirish kodini yozing</Text>
        <Pressable
          testID="lock-exit"
          accessibilityRole="button"
          accessibilityLabel="Chiqish"
          onPress={() => void _forgot()}
          hitSlop={4}
          style={styles.exit}
        >
          <Glyph glyph={EXIT_GLYPH} size={22} color={Dark.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <PinPad
          title="Kirish"
          subtitle="Pin kodni kiriting"
          length={4}
          showHeader={false}
          biometric={Security.I.biometricOn}
          onBiometric={() => void _biometric()}
          forgotLabel="Kod esimda yo'q"
          onForgot={() => void _forgot()}
          onSubmit={_check}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Dark.lockPage },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 8,
  },
  prompt: { ...font(600), fontSize: 15, color: Dark.textSecondary },
  exit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingBottom: 16 },
});
