import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { BrandSpinner, NumericKeypad, PillButton, PinCells } from '../brand_kit';
import { platform } from '../platform';
import { Security } from '../services/security';
import { type Close } from '../shared/overlay_store';
import { openSheet } from '../shared/sheets';
import { useMounted } from '../shared/use_mounted';
import { Dark, font } from '../theme';
import { SHAKE_MS, shakeOffset } from './pin_shake';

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
  onForgot?: () => void;
  showHeader?: boolean;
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
  testID = 'pin',
}: PinPadProps) {
  const mounted = useMounted();
  const [entered, setEntered] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Keys can land faster than re-renders; the handlers decide on these, the state draws them.
  const live = useRef({ entered: '', busy: false });
  const shake = useSharedValue(0);

  useEffect(() => () => cancelAnimation(shake), [shake]);

  const shaken = useAnimatedStyle(() => ({
    transform: [{ translateX: shakeOffset(shake.get()) }],
  }));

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
    if (now.busy || now.entered.length >= length) return;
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
    shake.set(
      withSequence(
        withTiming(0, { duration: 0 }),
        withTiming(1, { duration: SHAKE_MS, easing: Easing.linear }),
      ),
    );
    _setEntered('');
    _setBusy(false);
    setError(message);
  }

  function _back() {
    const now = live.current;
    if (now.busy || now.entered === '') return;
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
              style={[styles.hint, error !== undefined && styles.hintError]}
              testID={`${testID}-hint`}
            >
              {error ?? subtitle}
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
          ) : !showHeader && error !== undefined ? (
            <Text style={styles.error} testID={`${testID}-error`}>
              {error}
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
          enabled={!busy}
          testID={`${testID}-key`}
        />
      </View>
    </View>
  );
}

/**
 * Asks the user to confirm a money operation and gives back the PIN to send with it: by a
 * biometric check when that is switched on, else (or when it fails) on the PIN pad in a sheet.
 * Nothing without a stored PIN, or when the user dismisses the sheet.
 */
export async function confirmPin(title: string): Promise<string | undefined> {
  const security = Security.I;
  if (!security.hasPin) return undefined;
  if (security.biometricOn && (await security.authenticate(title))) {
    return security.pin ?? undefined;
  }
  return openSheet<string>((close) => <ConfirmPinSheet title={title} close={close} />, {
    backgroundColor: Dark.lockPage,
    topRadius: 26,
    ownHandle: true,
  });
}

function ConfirmPinSheet({ title, close }: { title: string; close: Close<string> }) {
  // The sheet's content is shown exactly while the sheet is open.
  const open = useMounted();

  async function _biometric() {
    const passed = await Security.I.authenticate(title);
    if (passed && open.current) close(Security.I.pin ?? undefined);
  }

  async function _check(entered: string): Promise<string | undefined> {
    if (!Security.I.verifyLocal(entered)) return "Noto'g'ri PIN-kod";
    close(entered);
    return undefined;
  }

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetPad}>
        <PinPad
          title={title}
          subtitle="PIN-kodingizni kiriting"
          length={4}
          showHeader
          biometric={Security.I.biometricOn}
          onBiometric={() => void _biometric()}
          onSubmit={_check}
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
