/*
 * Login page with two ways in, held in one component: `mode` 0 is the phone form and 1 the
 * username form, and the same number drives the toggle, the cross-fade, the texts and the submit
 * button. Typed values live in state here, so they outlast a switch between forms. A phone submit
 * asks for a code and pushes the `otp` page with the server's answer; a password submit calls
 * `AppState.I.login` and leaves the page change to the root view. Both submits share `busy`, which
 * blocks a second request and a mode switch until the first has been answered.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppState, errorText } from '../../app_state';
import {
  AppLogoMark,
  DarkField,
  FadeInUp,
  Glyph,
  GlowButton,
  LangPill,
  NationalBackdrop,
  PhonePrefix,
} from '../../brand_kit';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { openLanguageSheet } from '../../shared/language_sheet';
import { push } from '../../shared/navigator';
import { phone9 } from '../../shared/phone9';
import { showSnack } from '../../shared/snack';
import { useKeyboardFrame } from '../../shared/use_keyboard';
import { useMounted } from '../../shared/use_mounted';
import { Dark, font, GLYPH, withOpacity } from '../../theme';
import { CrossFade } from './cross_fade';
import { ModeToggle } from './mode_toggle';

/** Sign-in by phone and SMS code (the default) or by login and password. */
export function LoginScreen() {
  const t = useT();
  // Read after each await: the request may outlive the page, and then neither state nor a snack
  // should be touched.
  const mounted = useMounted();
  // Doubles as the position in CrossFade's children array, so 0 and 1 must keep matching the order
  // [phoneForm, passwordForm] and the order of the toggle's segments.
  const [mode, setMode] = useState(0);
  const [phone, setPhone] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  // Lets the username field hand focus on when its return key is pressed.
  const passwordField = useRef<TextInput>(null);
  // The page keeps its size under the keyboard; the scrolling content makes room instead.
  const keyboard = useKeyboardFrame()?.height ?? 0;

  // The empty dependency list sets the bar style once, after the first mount; later renders leave
  // it as it is.
  useEffect(() => {
    platform().systemUi.setStatusBar('light');
  }, []);

  // Pressing the current segment gives no haptic and keeps the keyboard. While a request runs the
  // mode is frozen, since the button's label and handler follow it and would no longer match the
  // request under way.
  function _switchMode(m: number) {
    if (m === mode || busy) return;
    void platform().haptics.selection();
    // The focused field is about to fade out and turn inert, so the keyboard goes before the form
    // changes.
    Keyboard.dismiss();
    setMode(m);
  }

  // Reached from the password field's done key and from the button. The `busy` check covers both,
  // whichever of them started the request.
  async function _submitLogin() {
    if (busy) return;
    // The name loses outer spaces but the password is taken exactly as typed: " ali " is sent as
    // "ali", while a password made of one space counts as filled in.
    const name = username.trim();
    if (name === '' || password === '') {
      showSnack(t('Login va parolni kiriting'), { error: true });
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    // A failure arrives as a value in `error`, not as an exception; `undefined` means success.
    // `retryAfter` is passed on to `errorText` for the message.
    const { error, retryAfter } = await AppState.I.login(name, password);
    // On success the root view has swapped this screen out by now; the haptic plays all the same.
    if (error === undefined) void platform().haptics.impact('light');
    // After a successful login the page is normally gone and the function ends here. The haptic
    // has to stay above this line, or success would be silent.
    if (!mounted.current) return;
    setBusy(false);
    if (error !== undefined) {
      showSnack(errorText(error, { context: 'login', retryAfter }), { error: true });
    }
  }

  // Same order as the password submit: guard, validate, set busy, request, check the page is still
  // there. Only the follow-up differs, because success here leads to a further page instead of a
  // finished login.
  async function _submitPhone() {
    if (busy) return;
    // `phone9` reduces the free text to the digits that get checked. Anything but exactly nine of
    // them stops here, before a request is made.
    const digits = phone9(phone);
    if (digits.length !== 9) {
      showSnack(t("Telefon raqamini to'liq kiriting"), { error: true });
      return;
    }
    // The country code is put back for the server and the next page: digits 901234567 become
    // 998901234567. The field itself keeps what was typed.
    const full = `998${digits}`;
    setBusy(true);
    const r = await AppState.I.requestOtp(full, 'auto');
    if (!mounted.current) return;
    // Cleared before both the error and the success path. This page can stay mounted under the
    // pushed one, and on return its button must work again.
    setBusy(false);
    if (r.error !== undefined) {
      showSnack(errorText(r.error, { context: 'login', retryAfter: r.retryAfter }), {
        error: true,
      });
      return;
    }
    void platform().haptics.impact('light');
    // Not awaited, so the submit ends as soon as the push has started. The page gets the full
    // number, prefix included, together with the answer's delivery fields.
    void push('otp', {
      phone: full,
      mode: r.mode,
      devCode: r.devCode,
      sent: r.sent,
      isNew: r.isNew,
    });
  }

  // One flag selects the subtitle, button label, handler, test ID and footnote, so these change in
  // the same render as the form.
  const byPhone = mode === 0;
  // Both forms are built on each render, whichever is shown, because CrossFade keeps all its
  // children mounted.
  const phoneForm = (
    <DarkField
      label={t('Telefon raqami')}
      hint="90 123 45 67"
      leading={<PhonePrefix />}
      keyboardType="phone-pad"
      value={phone}
      onChangeText={setPhone}
      onDone={() => void _submitPhone()}
      testID="login-phone"
    />
  );
  // Return on the username moves to the password, and `submitBehavior="submit"` keeps the first
  // field from blurring by itself, so the keyboard stays up during the move. The eye button flips
  // `obscured`, which changes the field's masking, the icon and the spoken label together.
  const passwordForm = (
    <View style={styles.fields}>
      <DarkField
        label={t('Login')}
        hint={t('foydalanuvchi nomi')}
        glyph={GLYPH.person}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        value={username}
        onChangeText={setUsername}
        testID="login-username"
      />
      <DarkField
        ref={passwordField}
        label={t('Parol')}
        hint="••••••••"
        glyph={GLYPH.lock}
        obscure={obscured}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        onDone={() => void _submitLogin()}
        trailing={
          <Pressable
            testID="login-eye"
            accessibilityRole="button"
            accessibilityLabel={obscured ? t("Parolni ko'rsatish") : t('Parolni yashirish')}
            hitSlop={6}
            onPress={() => setObscured((o) => !o)}
            style={styles.eye}
          >
            <Glyph glyph={obscured ? GLYPH.eye : GLYPH.eyeSlash} size={20} color={Dark.textDim} />
          </Pressable>
        }
        testID="login-password"
      />
    </View>
  );

  // Bottom padding is the keyboard height plus 28: a keyboard of 300 gives 328, a closed one 28,
  // so the last line can be scrolled clear of it. `keyboardShouldPersistTaps="handled"` lets the
  // first tap reach the submit button or the eye while the keyboard is open. The `delay` values
  // grow from top to bottom, so the blocks enter in reading order.
  return (
    <View testID="root-login" style={styles.page}>
      <NationalBackdrop dim={0.32} />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: keyboard + 28 }]}
        >
          <View style={styles.langRow}>
            <LangPill onPress={() => void openLanguageSheet()} testID="login-lang" />
          </View>
          <FadeInUp delay={0}>
            <View style={styles.center}>
              <AppLogoMark size={84} />
            </View>
          </FadeInUp>
          <FadeInUp delay={90}>
            <Text style={styles.greeting}>{t('Xush kelibsiz!')}</Text>
          </FadeInUp>
          <FadeInUp delay={120}>
            <Text style={styles.subtitle}>
              {byPhone
                ? t('Telefon raqamingizni kiriting —\nSMS orqali kod yuboramiz')
                : t('Login va parolingiz bilan kiring')}
            </Text>
          </FadeInUp>
          <FadeInUp delay={150}>
            <ModeToggle mode={mode} onSelect={_switchMode} />
          </FadeInUp>
          <FadeInUp delay={180}>
            <View style={styles.card}>
              <CrossFade index={mode}>{[phoneForm, passwordForm]}</CrossFade>
              <View style={styles.button}>
                <GlowButton
                  label={byPhone ? t('Davom etish') : t('Kirish')}
                  glyph={GLYPH.arrowRight}
                  busy={busy}
                  onPress={() => (byPhone ? _submitPhone() : _submitLogin())}
                  testID={byPhone ? 'login-phone-submit' : 'login-submit'}
                />
              </View>
            </View>
          </FadeInUp>
          <FadeInUp delay={220}>
            <View style={styles.footnote}>
              <Glyph glyph={GLYPH.lock} size={14} color={Dark.textDim} />
              <Text style={styles.footnoteText}>
                {byPhone
                  ? t("Raqamingiz yangi bo'lsa — avtomatik ro'yxatdan o'tasiz")
                  : t("Ma'lumotlaringiz himoyalangan aloqa orqali uzatiladi")}
              </Text>
            </View>
          </FadeInUp>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` on the content fills the page when the form is short and still lets it scroll when it
 * is taller. `flexShrink` on the footnote text makes it wrap beside its icon instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Dark.page },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 22, paddingTop: 8 },
  langRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 12 },
  center: { alignItems: 'center' },
  greeting: { ...font(800), fontSize: 28, color: Dark.text, textAlign: 'center', marginTop: 22 },
  subtitle: {
    ...font(500),
    fontSize: 15,
    lineHeight: 22,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 26,
  },
  card: {
    marginTop: 16,
    padding: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: withOpacity(Dark.border, 0.7),
    backgroundColor: withOpacity(Dark.card, 0.78),
  },
  fields: { gap: 14 },
  eye: { paddingHorizontal: 14, paddingVertical: 12 },
  button: { marginTop: 20 },
  footnote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 20,
    paddingHorizontal: 8,
  },
  footnoteText: { ...font(500), fontSize: 12.5, color: Dark.textDim, flexShrink: 1 },
});
