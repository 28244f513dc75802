import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Glyph } from '../brand_kit';
import { platform } from '../platform';
import { useT } from '../services/language';
import { MAX_PIN_FAILS, Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import { confirmDialog } from '../shared/dialogs';
import { useMounted } from '../shared/use_mounted';
import { Dark, font, GLYPH } from '../theme';
import { PinPad, signOutAndClearPin, verdictText } from '../shared/pin_pad';

/** The root screen while the app is locked: the PIN or a biometric check opens it. */
export function LockScreen() {
  const t = useT();
  useListenable(Security.I);
  const mounted = useMounted();
  const asking = useRef(false);
  // The sign-out may wait up to 20 s offline; meanwhile the screen is busy and asks nothing.
  const [leaving, setLeaving] = useState(false);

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

  // The last allowed wrong PIN was entered before a restart: finish what it started.
  useEffect(() => {
    if (Security.I.fails >= MAX_PIN_FAILS) void signOutAndClearPin();
  }, []);

  async function _check(entered: string): Promise<string | undefined> {
    const verdict = await Security.I.checkPin(entered);
    if (verdict === 'tooMany') {
      // Too many wrong PINs: out, exactly as with a forgotten one.
      await signOutAndClearPin();
      return undefined;
    }
    if (verdict === 'ok' || verdict === 'noPin') {
      Security.I.unlock();
      return undefined;
    }
    return verdictText(verdict);
  }

  async function _biometric() {
    const passed = await Security.I.authenticate(t('Ilovaga kirish'));
    if (passed && mounted.current) Security.I.unlock();
  }

  async function _forgot() {
    // The exit button and "Kod esimda yo'q" ask the same question; it is asked once at a time,
    // and not again once the answer was yes.
    if (asking.current) return;
    asking.current = true;
    const leave = await confirmDialog({
      title: t('PIN-kodni tiklash'),
      text: t(
        "PIN-kodni unutgan bo'lsangiz, tizimdan chiqib telefon raqamingiz orqali qaytadan kiring va yangi PIN o'rnating.",
      ),
      confirm: t('Chiqish'),
      confirmColor: Dark.error,
      overLock: true,
    });
    if (!leave) {
      asking.current = false;
      return;
    }
    setLeaving(true);
    await signOutAndClearPin();
    if (!mounted.current) return;
    asking.current = false;
    setLeaving(false);
  }

  return (
    <SafeAreaView style={styles.page} testID="root-lock">
      <View style={styles.top}>
        <Text style={styles.prompt}>{t('Kirish kodini yozing')}</Text>
        <Pressable
          testID="lock-exit"
          accessibilityRole="button"
          accessibilityLabel={t('Chiqish')}
          aria-disabled={leaving}
          aria-busy={leaving}
          disabled={leaving}
          onPress={() => void _forgot()}
          hitSlop={4}
          style={styles.exit}
        >
          <Glyph glyph={GLYPH.exit} size={22} color={Dark.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <PinPad
          title={t('Kirish')}
          subtitle={t('Pin kodni kiriting')}
          length={4}
          showHeader={false}
          biometric={Security.I.biometricOn}
          onBiometric={() => void _biometric()}
          forgotLabel={t("Kod esimda yo'q")}
          onForgot={_forgot}
          onSubmit={_check}
          busy={leaving}
          waitUntil={Security.I.waitUntil}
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
