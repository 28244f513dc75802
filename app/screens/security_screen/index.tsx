/*
 * Draws the page for managing the app's PIN and biometric unlock. What it shows comes from the
 * Security singleton, read during render, so a handler has to call redraw after changing it. A new
 * PIN travels from the pinSetup page to the backend, then into Security, and then the user is
 * refreshed. The three handlers share one busy flag, so a second operation started while one is
 * running returns at once. Waits on the user or the backend can outlive the page, which is why
 * mounted is checked after them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import * as securityApi from '../../api/security';
import { AppState, lockedOutText, unknownCodeText } from '../../app_state';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { msg } from '../../i18n';
import { useT } from '../../services/language';
import { Security } from '../../services/security';
import { confirmDialog } from '../../shared/dialogs';
import { push, usePage } from '../../shared/navigator';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { confirmPin } from '../../shared/pin_pad';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { Divider, HeroCard, LinkRow, SwitchRow } from './parts';

const DANGER = Dark.error;
/**
 * Kept untranslated here and passed through t where it is drawn, because t comes from a hook and
 * exists only inside a component.
 */
const FOOTNOTE = msg(
  "PIN-kod ilovaga kirish va pul o'tkazmalarini tasdiqlash uchun ishlatiladi. Biometrik yoqilgan bo'lsa, kod o'rniga barmoq izi yetarli.",
);

/** Sets, changes and removes the local PIN, and switches biometric unlock. */
export function SecurityScreen() {
  const t = useT();
  const mounted = useMounted();
  const { close } = usePage();
  // Starts false, so until the device check answers the switch is greyed and its hint says the
  // device does not support it.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Redrawn after its own operations only; the lock service is read afresh on every draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);

  const security = Security.I;
  const hasPin = security.hasPin;
  // Both are needed: with a fingerprint reader but no PIN, true && false leaves the switch
  // disabled.
  const canSwitch = biometricAvailable && hasPin;

  useEffect(() => {
    void Security.I.biometricAvailable().then((available) => {
      if (mounted.current) setBiometricAvailable(available);
    });
  }, [mounted]);

  // Serves both the first PIN and a change. The backend is asked first, so a refusal leaves the
  // PIN on the device as it was.
  async function _setupPin() {
    // This return stands outside the try, so a refused call cannot clear the flag held by the
    // running one.
    if (busy.current) return;
    busy.current = true;
    try {
      const digits = await push<'pinSetup', string>('pinSetup', undefined);
      // Undefined or an empty string means no PIN was chosen, and nothing is sent.
      if (!digits || !mounted.current) return;
      // A change sends the stored PIN along as the current one; a first PIN has none to send.
      const r = await securityApi.setPin(digits, Security.I.hasPin ? Security.I.pin : undefined);
      if (!mounted.current) return;
      if (!r.ok) {
        const code = r.error ?? 'error';
        // Too many wrong current PINs: the backend says how long the PIN stays locked.
        const text =
          code === 'too_many_attempts' ? lockedOutText(r.retryAfter) : unknownCodeText(code);
        showSnack(text, { error: true });
        return;
      }
      // Reached only when the backend has accepted the digits.
      await Security.I.setPin(digits);
      await AppState.I.refreshUser();
      if (mounted.current) redraw();
      showSnack(t('PIN-kod saqlandi ✓'));
    } finally {
      busy.current = false;
    }
  }

  // Passes two gates before anything is sent: a yes in the dialog, then the current PIN. Stopping
  // at either leaves the backend and the device untouched.
  async function _removePin() {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await confirmDialog({
        title: t("PIN-kodni o'chirish"),
        text: t("Ilova qulfi va o'tkazma tasdig'i o'chiriladi. Davom etasizmi?"),
        confirm: t('Ha'),
      });
      if (!yes || !mounted.current) return;
      // The backend takes a removal only with the PIN it is removing.
      const current = await confirmPin(t("PIN-kodni o'chirish"));
      if (current === undefined || !mounted.current) return;
      // The device forgets the PIN whatever the backend answers.
      await securityApi.removePin(current);
      await Security.I.clearPin();
      await AppState.I.refreshUser();
      // Comes after the PIN is cleared, since hasPin is read again during the render this causes.
      if (mounted.current) redraw();
    } finally {
      busy.current = false;
    }
  }

  // Turning on needs a PIN and a passed authentication; turning off needs neither.
  async function _toggleBiometric(on: boolean) {
    if (busy.current) return;
    busy.current = true;
    try {
      if (on) {
        // The row is already disabled without a PIN, but that rests on the last render; this reads
        // the lock service at the time of the call.
        if (!Security.I.hasPin) {
          showSnack(t("Avval PIN-kod o'rnating"), { error: true });
          return;
        }
        if (!(await Security.I.authenticate(t('Biometrikni yoqish')))) return;
        await Security.I.setBiometric(true);
      } else {
        await Security.I.setBiometric(false);
      }
    } finally {
      // Runs on every way out of the try, including the early returns for a missing PIN and a
      // failed authentication.
      busy.current = false;
      // Also puts a refused switch back in its place.
      if (mounted.current) redraw();
    }
  }

  // The three blocks enter 60 ms apart. The removal row, with its divider, exists only while there
  // is a PIN to remove.
  return (
    <DarkScaffold testID="page-security">
      <DarkTopBar title={t('Xavfsizlik')} onBack={() => close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <FadeInUp delay={0}>
          <HeroCard protectedByPin={hasPin} />
        </FadeInUp>

        <FadeInUp delay={60}>
          <DarkCard padding={{ paddingHorizontal: 14, paddingVertical: 6 }}>
            <LinkRow
              glyph={GLYPH.lock}
              title={hasPin ? t("PIN-kodni o'zgartirish") : t("PIN-kod o'rnatish")}
              hint={t('4 raqamli kirish kodi')}
              onPress={() => void _setupPin()}
              testID="security-pin"
            />
            <Divider />
            <SwitchRow
              glyph={GLYPH.fingerprint}
              title={t('Biometrik (barmoq izi / Face ID)')}
              hint={
                biometricAvailable
                  ? t('Tezkor kirish va tasdiq')
                  : t("Qurilma qo'llab-quvvatlamaydi")
              }
              value={security.biometricOn}
              enabled={canSwitch}
              onChange={(on) => void _toggleBiometric(on)}
              testID="security-biometric"
            />
            {hasPin ? (
              <>
                <Divider />
                <LinkRow
                  glyph={GLYPH.unlock}
                  title={t("PIN-kodni o'chirish")}
                  hint={t("Qulf va o'tkazma tasdig'i o'chadi")}
                  color={DANGER}
                  onPress={() => void _removePin()}
                  testID="security-remove"
                />
              </>
            ) : null}
          </DarkCard>
        </FadeInUp>

        <FadeInUp delay={120}>
          <Text style={styles.footnote}>{t(FOOTNOTE)}</Text>
        </FadeInUp>
      </ScrollView>
    </DarkScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  footnote: {
    ...font(500),
    color: Dark.textDim,
    fontSize: 13,
    lineHeight: 19,
    paddingHorizontal: 4,
  },
});
