/*
 * Collects a four-digit code from an on-screen keypad, has it checked as soon as the last digit
 * lands, and on success goes back to the root page. Handlers read the code and the busy flag from
 * a ref, and `_setCode` and `_setBusy` write that ref together with the state that is drawn, so
 * changes must go through them. Checking and resending share the busy flag, so one cannot start
 * during the other. A countdown stands in for the resend button until it reaches zero, and a
 * successful resend starts it again.
 */
import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppState, errorText } from '../app_state';
import { BrandSpinner, DarkScaffold, Glyph, NumericKeypad, PinCells } from '../brand_kit';
import { appNavKey, type RootStackParamList } from '../shared/routes';
import { platform } from '../platform';
import { useT } from '../services/language';
import { usePage } from '../shared/navigator';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, font, GLYPH, withOpacity } from '../theme';
import { prettyPhone } from '../shared/pretty_phone';

/**
 * Sets the number of cells and the length that starts a check. The text under the title spells out
 * the 4 itself, so the two must change together.
 */
const CODE_LENGTH = 4;
const RESEND_AFTER_S = 60;

/** The 4-digit SMS code on the app's keypad; the fourth digit starts the check. */
export function OtpScreen() {
  const { phone, mode, devCode, sent, isNew } =
    useRoute<RouteProp<RootStackParamList, 'otp'>>().params;
  usePage();
  const t = useT();
  const mounted = useMounted();
  // A test code fills the cells but starts no check, since only a key press calls `_verify`. With
  // 4821 filled in, the user has to delete a digit and type it again.
  const [code, setCode] = useState(devCode ?? '');
  const [busy, setBusy] = useState(false);
  // Keys can land faster than re-renders; the handlers decide on these, the state draws them.
  const live = useRef({ code: devCode ?? '', busy: false });
  // The error's code: its text is worded at each render, in the language shown then.
  const [error, setError] = useState<string | null>(null);
  // Starts full, so the wait runs from the first render, whether or not an SMS was sent.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_S);
  // Bumped by every (re)start, so the countdown effect replaces a running timer.
  const [timerRun, setTimerRun] = useState(0);
  // The effect depends on this flag instead of on the seconds, so one interval serves the whole
  // countdown and is not rebuilt at each tick. The flag turns false at 0, and the cleanup then
  // stops the interval.
  const counting = secondsLeft > 0;

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      if (!mounted.current) return;
      // The updater form is needed because the interval's closure keeps the seconds of the render
      // that started it.
      setSecondsLeft((s) => (s > 0 ? s - 1 : 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, timerRun, mounted]);

  function _startTimer() {
    setSecondsLeft(RESEND_AFTER_S);
    // After a finished countdown the flag turning true would start the interval by itself; the
    // bump also gives a restart in mid-count a full first second.
    setTimerRun((n) => n + 1);
  }

  function _prettyPhone() {
    return prettyPhone(phone);
  }

  // The ref changes at once, so a second tap in the same frame builds on the first: 1, 2, 3 give
  // 123, while the state in each tap's closure would still be empty.
  function _setCode(next: string) {
    live.current.code = next;
    setCode(next);
  }

  function _setBusy(next: boolean) {
    live.current.busy = next;
    setBusy(next);
  }

  function _press(d: string) {
    const now = live.current;
    // A key that comes during a request or on a full code is dropped without a tap or a change.
    if (now.busy || now.code.length >= CODE_LENGTH) return;
    void platform().haptics.selection();
    const next = now.code + d;
    _setCode(next);
    setError(null);
    // Must follow `_setCode`, because `_verify` reads the code from the ref. It sets busy before
    // its first await, so another tap in this frame is already refused.
    if (next.length === CODE_LENGTH) void _verify();
  }

  // Leaves the error alone: a failed check empties the code, so backspace returns early and the
  // message stays until a digit is typed.
  function _back() {
    const now = live.current;
    if (now.busy || now.code === '') return;
    void platform().haptics.selection();
    _setCode(now.code.slice(0, -1));
  }

  async function _verify() {
    const typed = live.current.code;
    if (typed.length !== CODE_LENGTH || live.current.busy) return;
    _setBusy(true);
    const r = await AppState.I.verifyOtp(phone, typed, mode);
    // The page may have closed during the wait; its state, haptics and navigation are then left
    // untouched.
    if (!mounted.current) return;
    if (r.error === undefined) {
      void platform().haptics.impact('medium');
      // Signed in: the root page already shows what comes next. Busy stays set while leaving.
      if (appNavKey.isReady()) appNavKey.dispatch(StackActions.popToTop());
      return;
    }
    void platform().haptics.impact('heavy');
    // Busy is released only on failure, which opens the keypad for another try from an empty code.
    _setBusy(false);
    _setCode('');
    setError(r.error);
  }

  // Takes the same busy flag as a check, so the keypad is off and the spinner shows until the
  // answer is in.
  async function _resend() {
    if (live.current.busy) return;
    _setBusy(true);
    const r = await AppState.I.requestOtp(phone, mode);
    if (!mounted.current) return;
    _setBusy(false);
    // Runs for success and refusal alike: digits typed for the earlier code go, replaced by the
    // new test code if the answer has one. Only success restarts the countdown, so after a refusal
    // the button stays.
    _setCode(r.devCode ?? '');
    if (r.error === undefined) {
      _startTimer();
      showSnack(t('Yangi kod yuborildi'));
    } else {
      // A locked code request waits; only the check of a code is helped by a new one.
      showSnack(errorText(r.error, { context: 'login', retryAfter: r.retryAfter }), {
        error: true,
      });
    }
  }

  // In the status row the spinner comes before the error, so a message from an earlier check is
  // hidden while a request runs. The countdown and the resend button share one place, and only one
  // of them is drawn.
  return (
    <DarkScaffold testID="page-otp">
      <ScrollView contentContainerStyle={styles.column}>
        <Glyph glyph={GLYPH.chatDots} size={46} color={Dark.accent} />
        <Text style={styles.title}>{t('Tasdiqlash kodi')}</Text>
        <Text style={styles.lead} testID="otp-phone">
          {t('{phone} raqamiga\nyuborilgan 4 xonali kodni kiriting', { phone: _prettyPhone() })}
        </Text>
        {isNew && (
          <View style={styles.badge} testID="otp-new">
            <Glyph glyph={GLYPH.stars} size={14} color={Dark.success} />
            <Text style={styles.badgeText}>{t('Yangi akkaunt yaratilmoqda')}</Text>
          </View>
        )}
        <View style={styles.cells}>
          <PinCells
            count={CODE_LENGTH}
            filled={code.length}
            label={t('Tasdiqlash kodi')}
            testID="otp-cells"
          />
        </View>
        <View style={styles.status}>
          {busy ? (
            <BrandSpinner size={30} color={Dark.accent} testID="otp-spinner" />
          ) : error ? (
            <Text style={styles.error} testID="otp-error">
              {errorText(error)}
            </Text>
          ) : null}
        </View>
        {!sent && devCode != null && (
          <View style={styles.testBox} testID="otp-test-box">
            <Text style={styles.testText}>{t('TEST rejimi — kod: {code}', { code: devCode })}</Text>
          </View>
        )}
        {secondsLeft > 0 ? (
          <Text style={styles.countdown} testID="otp-countdown">
            {t('Qayta yuborish — {seconds} s', { seconds: secondsLeft })}
          </Text>
        ) : (
          <Pressable
            testID="otp-resend"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            hitSlop={8}
            onPress={() => void _resend()}
            style={[styles.resend, busy && styles.dimmed]}
          >
            <Text style={styles.resendText}>{t('Kodni qayta yuborish')}</Text>
          </Pressable>
        )}
      </ScrollView>
      <View style={styles.keypad}>
        <NumericKeypad onDigit={_press} onBackspace={_back} enabled={!busy} />
      </View>
    </DarkScaffold>
  );
}

/**
 * The status row has a fixed height, so a spinner or message coming and going does not shift what
 * lies below it.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  title: { ...font(800), fontSize: 24, color: Dark.text, marginTop: 14 },
  lead: {
    ...font(500),
    fontSize: 14.5,
    lineHeight: 21,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(Dark.success, 0.3),
    backgroundColor: withOpacity(Dark.success, 0.12),
  },
  badgeText: { ...font(700), fontSize: 12.5, color: Dark.success },
  cells: { marginTop: 26 },
  status: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  error: { ...font(600), fontSize: 14, color: Dark.error, textAlign: 'center' },
  testBox: {
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
  },
  testText: { ...font(600), fontSize: 13, color: Dark.textSecondary },
  countdown: { ...font(600), fontSize: 14, color: Dark.textSecondary, paddingVertical: 8 },
  resend: { paddingVertical: 8, paddingHorizontal: 12 },
  dimmed: { opacity: 0.5 },
  resendText: { ...font(700), fontSize: 14.5, color: Dark.accent },
  keypad: { paddingBottom: 12 },
});
