import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppState } from '../app_state';
import { BrandSpinner, NumericKeypad, PillButton, PinCells } from '../brand_kit';
import { t } from '../i18n';
import { platform } from '../platform';
import { useT } from '../services/language';
import { type PinVerdict, Security } from '../services/security';
import { UiPrefs } from '../services/ui_prefs';
import { useListenable } from '../services/use_listenable';
import { type Close } from './overlay_store';
import { useScreenPrivacy } from './screen_privacy';
import { openSheet } from './sheets';
import { useMounted } from './use_mounted';
import { Dark, font } from '../theme';
import { NATIVE_DRIVER } from '../theme/motion';
import { SHAKE_MS, shakeOffset } from './pin_shake';

// The shake's offset at every millisecond: the cells jump from side to side, and between two
// samples the interpolation blurs a jump over one millisecond only, well inside a frame.
const SHAKE_T = Array.from({ length: SHAKE_MS + 1 }, (_, i) => i / SHAKE_MS);
const SHAKE_X = SHAKE_T.map(shakeOffset);

export interface PinPadProps {
  /** Heading, shown only with `showHeader`. */
  title: string;
  /** Hint under the heading, shown only with `showHeader`. */
  subtitle: string;
  /** Number of digits. */
  length?: number;
  /** Checks a complete entry: an error text to show, or nothing when it passed. */
  onSubmit: (entered: string) => Promise<string | undefined>;
  /** Shows the biometric key on the keypad. */
  biometric?: boolean;
  onBiometric?: () => void;
  /** Label of the forgotten-code button; no button without it. */
  forgotLabel?: string;
  /** Run by that button; while a promise it returns is pending, the button ignores taps. */
  onForgot?: () => unknown;
  showHeader?: boolean;
  /** Something the pad's user started is running (a sign-out): the spinner, and no input. */
  busy?: boolean;
  /**
   * Until this moment (platform clock, ms) the pad refuses digits and counts down the wait in
   * place of its message.
   */
  waitUntil?: number | null;
  /**
   * The pad's own testID and the prefix of its parts: `-cells`, `-key-0` … `-key-9`,
   * `-key-backspace`, `-key-biometric`, `-forgot`, `-hint`, `-error`, `-busy`.
   */
  testID?: string;
}

/**
 * Full-height entry of a short code on the app's keypad. A complete entry goes to `onSubmit`;
 * a returned message shakes the cells, empties them and is shown until the next digit.
 */
export function PinPad({
  title,
  subtitle,
  length = 4,
  onSubmit,
  biometric = false,
  onBiometric,
  forgotLabel,
  onForgot,
  showHeader = true,
  busy: held = false,
  waitUntil = null,
  testID = 'pin',
}: PinPadProps) {
  // The wait line is worded here; the pad redraws it when the language changes.
  useT();
  const mounted = useMounted();
  const [entered, setEntered] = useState('');
  const [checking, setBusy] = useState(false);
  const busy = checking || held;
  const [error, setError] = useState<string | undefined>(undefined);
  // Keys can land faster than re-renders; the handlers decide on these, the state draws them.
  const live = useRef({ entered: '', busy: false });
  const [shake] = useState(() => new Animated.Value(0));
  const shaken = useMemo(
    () => ({
      transform: [{ translateX: shake.interpolate({ inputRange: SHAKE_T, outputRange: SHAKE_X }) }],
    }),
    [shake],
  );
  // Every use of the pad (lock, PIN setup, confirmation sheet) keeps out of screenshots. Held
  // from the first commit, before paint: the lock layer's own window copies the flag from the
  // app's window only when that window is created.
  useScreenPrivacy();

  useEffect(() => () => shake.stopAnimation(), [shake]);

  const waitLeft = () => secondsLeft(waitUntil);
  const left = waitLeft();
  const waiting = left > 0;
  // Redrawn every second while waiting; the time left is read from the clock each time.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      setTick((n) => n + 1);
      if (secondsLeft(waitUntil) > 0) return;
      clearInterval(timer);
      setError(undefined);
    }, 1000);
    return () => clearInterval(timer);
  }, [waiting, waitUntil]);
  const message = waiting ? waitText(left) : error;

  function _setEntered(next: string) {
    live.current.entered = next;
    setEntered(next);
  }

  function _setBusy(next: boolean) {
    live.current.busy = next;
    setBusy(next);
  }

  async function _press(digit: string) {
    const now = live.current;
    if (now.busy || held || now.entered.length >= length || waitLeft() > 0) return;
    void platform().haptics.selection();
    const next = now.entered + digit;
    _setEntered(next);
    setError(undefined);
    if (next.length < length) return;

    _setBusy(true);
    let message: string | undefined;
    let failed = false;
    try {
      message = await onSubmit(next);
    } catch {
      failed = true;
    }
    if (!mounted.current) return;
    if (message === undefined) {
      // Passed: every cell stays filled while the user of the pad moves on. A check that
      // threw says nothing, so the entry is just emptied for another try.
      if (failed) _setEntered('');
      _setBusy(false);
      return;
    }
    void platform().haptics.impact('heavy');
    // With reduced motion the haptic and the message say it without the shake.
    if (!UiPrefs.I.reduceMotion) {
      shake.stopAnimation();
      shake.setValue(0);
      Animated.timing(shake, {
        toValue: 1,
        duration: SHAKE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
    _setEntered('');
    _setBusy(false);
    setError(message);
  }

  function _back() {
    const now = live.current;
    if (now.busy || held || now.entered === '') return;
    void platform().haptics.selection();
    _setEntered(now.entered.slice(0, -1));
  }

  return (
    <View style={styles.pad} testID={testID}>
      <View>
        {showHeader ? (
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Text
              style={[styles.hint, message !== undefined && styles.hintError]}
              testID={`${testID}-hint`}
            >
              {message ?? subtitle}
            </Text>
          </View>
        ) : (
          <View style={styles.headerGap} />
        )}
        <Animated.View style={shaken}>
          <PinCells count={length} filled={entered.length} testID={`${testID}-cells`} />
        </Animated.View>
        <View style={styles.status}>
          {busy ? (
            <BrandSpinner size={30} color={Dark.accent} testID={`${testID}-busy`} />
          ) : !showHeader && message !== undefined ? (
            <Text style={styles.error} testID={`${testID}-error`}>
              {message}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.lower}>
        {forgotLabel !== undefined && (
          <View style={styles.forgot}>
            <PillButton
              label={forgotLabel}
              onPress={busy ? undefined : onForgot}
              testID={`${testID}-forgot`}
            />
          </View>
        )}
        <NumericKeypad
          onDigit={(d) => void _press(d)}
          onBackspace={_back}
          biometric={biometric}
          onBiometric={onBiometric}
          // Digits wait in _press; the biometric key stays usable during a wait.
          enabled={!busy}
          testID={`${testID}-key`}
        />
      </View>
    </View>
  );
}

function secondsLeft(until: number | null): number {
  if (until === null) return 0;
  return Math.max(0, Math.ceil((until - platform().clock.now()) / 1000));
}

/** The line shown while wrong PINs keep the pad waiting: minutes and seconds left. */
export function waitText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const ss = String(seconds % 60).padStart(2, '0');
  return t("Juda ko'p urinish. {time} dan keyin qayta urining", { time: `${m}:${ss}` });
}

/**
 * Signs out and removes the PIN, as after a forgotten PIN or too many wrong ones. The sign-out
 * goes first: removing the PIN unlocks, and the signed-in app must not show meanwhile.
 */
export async function signOutAndClearPin(): Promise<void> {
  await AppState.I.logout();
  await Security.I.clearPin();
}

/** The message for a refused PIN entry; nothing when the caller moves on. */
export function verdictText(verdict: PinVerdict): string | undefined {
  switch (verdict) {
    case 'wrong':
    case 'waiting':
      return t("Noto'g'ri PIN-kod");
    case 'unreadable':
      return t("PIN-kodni tekshirib bo'lmadi. Qayta urining");
    default:
      return undefined;
  }
}

/**
 * Asks the user to confirm a money operation and gives back the PIN to send with it: by a
 * biometric check when that is switched on, else (or when it fails) on the PIN pad in a sheet.
 * Nothing without a stored PIN, or when the user dismisses the sheet.
 */
export async function confirmPin(title: string): Promise<string | undefined> {
  const security = Security.I;
  // Under the lock nothing is confirmed: the user does not see what they would confirm.
  if (!security.hasPin || security.locked) return undefined;
  if (security.biometricOn && (await security.authenticate(title))) {
    return security.locked ? undefined : (security.pin ?? undefined);
  }
  if (security.locked) return undefined;
  return openSheet<string>((close) => <ConfirmPinSheet title={title} close={close} />, {
    backgroundColor: Dark.lockPage,
    topRadius: 26,
    ownHandle: true,
  });
}

function ConfirmPinSheet({ title, close }: { title: string; close: Close<string> }) {
  const t = useT();
  useListenable(Security.I);
  // The sheet's content is shown exactly while the sheet is open.
  const open = useMounted();

  async function _biometric() {
    const passed = await Security.I.authenticate(title);
    if (passed && open.current) close(Security.I.pin ?? undefined);
  }

  async function _check(entered: string): Promise<string | undefined> {
    const verdict = await Security.I.checkPin(entered);
    if (verdict === 'tooMany') {
      await signOutAndClearPin();
      if (open.current) close();
      return undefined;
    }
    if (!open.current) return undefined;
    if (verdict === 'ok') close(entered);
    else if (verdict === 'noPin') close();
    return verdictText(verdict);
  }

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetPad}>
        <PinPad
          title={title}
          subtitle={t('PIN-kodingizni kiriting')}
          length={4}
          showHeader
          biometric={Security.I.biometricOn}
          onBiometric={() => void _biometric()}
          onSubmit={_check}
          waitUntil={Security.I.waitUntil}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, justifyContent: 'space-between' },
  header: { marginBottom: 34 },
  headerGap: { height: 14 },
  title: { ...font(800), fontSize: 24, color: Dark.text, textAlign: 'center', marginBottom: 8 },
  hint: { ...font(600), fontSize: 15, color: Dark.textSecondary, textAlign: 'center' },
  hintError: { color: Dark.error },
  status: { marginTop: 22, height: 40, alignItems: 'center', justifyContent: 'center' },
  error: { ...font(600), fontSize: 14, color: Dark.error, textAlign: 'center' },
  lower: { alignItems: 'center' },
  forgot: { marginBottom: 22 },
  sheet: { paddingTop: 16, paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Dark.border,
  },
  sheetPad: { height: 600 },
});
