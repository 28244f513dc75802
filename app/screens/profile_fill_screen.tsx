/*
 * Collects a name and an optional e-mail and sends them through AppState, or lets the user leave
 * without sending. Both ways out end in AppState's finishProfile; the form itself opens no page.
 * Saving starts from the button or from the e-mail field's done key, and both lead to _save, which
 * checks the name, holds busy during the request and then either reports the error or finishes.
 * The typed values stay in local state, so a failed save leaves them in place for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppState, errorText } from '../app_state';
import { DarkCard, DarkField, DarkScaffold, Glyph, GlowButton } from '../brand_kit';
import { platform } from '../platform';
import { useT } from '../services/language';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, font, GLYPH } from '../theme';

/** Asks a new user for the full name and an optional e-mail, or lets them skip. */
export function ProfileFillScreen() {
  const t = useT();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // True from the accepted name until the answer. It puts the save button in its busy state and
  // disables the skip button.
  const [busy, setBusy] = useState(false);
  const emailField = useRef<TextInput>(null);

  async function _save() {
    // The done key calls _save directly, without passing through the button, so the busy check has
    // to be here as well.
    if (busy) return;
    // Trimmed before measuring, so spaces do not count: '  B  ' has length 1 and is refused, 'Al'
    // has length 2 and passes.
    const fullName = name.trim();
    if (fullName.length < 2) {
      showSnack(t('Ism-familiyangizni kiriting'), { error: true });
      return;
    }
    // Set only after the name has passed; a refused name returns above and leaves both buttons
    // usable.
    setBusy(true);
    // An empty e-mail is left out of the request by AppState.
    const error = await AppState.I.updateProfile(email.trim(), fullName);
    // The form may have been unmounted during the request. In that case the message, the haptic
    // and finishProfile are all skipped.
    if (!mounted.current) return;
    // Cleared before the result is looked at, so the failure path also gives the buttons back.
    setBusy(false);
    // undefined means success; anything else is an error that errorText turns into the message.
    if (error !== undefined) {
      showSnack(errorText(error), { error: true });
      return;
    }
    // Not awaited: leaving the form does not wait for the vibration.
    void platform().haptics.impact('medium');
    AppState.I.finishProfile();
  }

  // With keyboardShouldPersistTaps a tap on a button counts while the keyboard is open, instead of
  // only closing it. The name field's submitBehavior keeps it focused on submit, so the keyboard
  // stays up while focus moves to the e-mail. The skip button is disabled while busy, so
  // finishProfile cannot run from it before the answer has come.
  return (
    <DarkScaffold testID="root-profile">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Glyph glyph={GLYPH.personPlus} size={48} color={Dark.accent} />
          <Text style={styles.title}>{t("Profilni to'ldiring")}</Text>
          <Text style={styles.lead}>{t('Deyarli tayyor! Ism-familiyangizni kiriting')}</Text>
        </View>
        <DarkCard padding={18}>
          <View style={styles.fields}>
            <DarkField
              label={t('Ism va familiya')}
              hint={t('Ism Familiya')}
              glyph={GLYPH.personBadge}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailField.current?.focus()}
              value={name}
              onChangeText={setName}
              testID="profile-name"
            />
            <DarkField
              ref={emailField}
              label={t('Email (ixtiyoriy)')}
              hint="ism@example.com"
              glyph={GLYPH.envelope}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              autoCorrect={false}
              value={email}
              onChangeText={setEmail}
              onDone={() => void _save()}
              testID="profile-email"
            />
          </View>
          <View style={styles.button}>
            <GlowButton
              label={t('Saqlash va davom etish')}
              busy={busy}
              onPress={_save}
              testID="profile-save"
            />
          </View>
        </DarkCard>
        <Pressable
          testID="profile-later"
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          hitSlop={8}
          onPress={() => AppState.I.finishProfile()}
          style={[styles.later, busy && styles.dimmed]}
        >
          <Text style={styles.laterText}>{t('Keyinroq')}</Text>
        </Pressable>
      </ScrollView>
    </DarkScaffold>
  );
}

/**
 * flexGrow with centred content places a short form in the middle of the screen and still lets a
 * taller one scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingVertical: 24 },
  head: { alignItems: 'center', marginBottom: 24 },
  title: { ...font(800), fontSize: 24, color: Dark.text, marginTop: 14 },
  lead: {
    ...font(500),
    fontSize: 14.5,
    lineHeight: 21,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  fields: { gap: 14 },
  button: { marginTop: 20 },
  later: { alignSelf: 'center', marginTop: 18, paddingVertical: 10, paddingHorizontal: 16 },
  dimmed: { opacity: 0.5 },
  laterText: { ...font(700), fontSize: 15, color: Dark.textSecondary },
});
