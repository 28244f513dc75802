/*
 * Renders the interactive half of the gallery with live state, so the controls can be tried as
 * well as looked at. Each input is controlled: its callback writes a state value here, and the
 * next render passes that value back down. Buttons share one tap counter, while the disabled and
 * busy samples stand beside the working ones for comparison.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useT } from '../../services/language';
import { Dark } from '../../theme/colors';
import { GLYPH } from '../../theme/glyphs';
import { DarkField } from '../dark_field';
import { GlowButton } from '../glow_button';
import { NumericKeypad } from '../numeric_keypad';
import { PayButton } from '../pay_button';
import { PhonePrefix } from '../phone_prefix';
import { PillButton } from '../pill_button';
import { PinCells } from '../pin_cells';
import { galleryStyles, Note, Section } from './section';

/** Buttons, fields, the keypad and the PIN cells in each of their states. */
export function ControlSections() {
  const t = useT();
  // Shared by the glow, pill and pay buttons but shown only in the glow button caption, so a tap
  // further down the page changes the number at the top.
  const [taps, setTaps] = useState(0);
  // Holds up to four digits. A fifth starts over: "1234" then 5 gives "5". Backspace on an empty
  // PIN leaves it empty, and the biometric key clears it. Only the first keypad writes here.
  const [pin, setPin] = useState('');
  // Emptied by the keyboard's done key, which makes a working onDone visible.
  const [login, setLogin] = useState('');
  // Only the typed text; the prefix is a separate node in front of the input and never enters this
  // value.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Kept apart from the password, so toggling it leaves the text alone. The trailing label names
  // what a tap will do, not the current state.
  const [hidden, setHidden] = useState(true);
  // The updater form counts every tap even when several land before the next render.
  const tap = () => setTaps((n) => n + 1);

  return (
    <>
      <Section name="glow-button" caption="GLOWBUTTON" detail={t('{taps} bosildi', { taps })}>
        <GlowButton
          label={t('Davom etish')}
          glyph={GLYPH.arrowRight}
          onPress={tap}
          testID="gallery-glow-on"
        />
        <GlowButton label={t('Davom etish')} testID="gallery-glow-off" />
        <GlowButton label={t('Davom etish')} busy onPress={tap} testID="gallery-glow-busy" />
      </Section>

      <Section name="pill-button" caption="PILLBUTTON">
        <View style={galleryStyles.row}>
          <PillButton label={t('Keyinroq')} onPress={tap} />
          <PillButton label={t('Harakatsiz')} />
        </View>
      </Section>

      <Section name="pay-button" caption="PAYBUTTON" detail={t("yoqilgan / o'chirilgan / band")}>
        <PayButton label={t("To'lash")} enabled onPress={tap} testID="gallery-pay-on" />
        <PayButton label={t("To'lash")} enabled={false} onPress={tap} />
        <PayButton label={t("To'lash")} enabled busy onPress={tap} />
      </Section>

      <Section name="numeric-keypad" caption="NUMERICKEYPAD" detail={`"${pin}"`}>
        <PinCells filled={pin.length} />
        <NumericKeypad
          onDigit={(d) => setPin((p) => (p.length < 4 ? p + d : d))}
          onBackspace={() => setPin((p) => p.slice(0, -1))}
          biometric
          onBiometric={() => setPin('')}
          testID="gallery-keypad"
        />
        <Note>{t("O'chirilgan")}</Note>
        <NumericKeypad onDigit={() => undefined} onBackspace={() => undefined} enabled={false} />
        <Note>{t('Biometriksiz')}</Note>
        <NumericKeypad onDigit={() => undefined} onBackspace={() => undefined} />
      </Section>

      <Section name="pin-cells" caption="PINCELLS" detail={t('0…4 va 5/4')}>
        {[0, 1, 2, 3, 4, 5].map((n) => (
          <View key={n} style={galleryStyles.column}>
            <Note>{`${n} / 4`}</Note>
            <PinCells filled={n} testID={`gallery-pin-${n}`} />
          </View>
        ))}
      </Section>

      <Section name="dark-field" caption="DARKFIELD">
        <DarkField
          label={t('Login')}
          hint={t('Loginni kiriting')}
          glyph={GLYPH.person}
          value={login}
          onChangeText={setLogin}
          onDone={() => setLogin('')}
        />
        <DarkField
          label={t('Telefon raqam')}
          hint="90 123 45 67"
          leading={<PhonePrefix />}
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <DarkField
          label={t('Parol')}
          hint={t('Parolni kiriting')}
          glyph={GLYPH.lock}
          obscure={hidden}
          value={password}
          onChangeText={setPassword}
          trailing={
            <Text
              accessibilityRole="button"
              onPress={() => setHidden((h) => !h)}
              style={{ color: Dark.accent, paddingHorizontal: 16 }}
            >
              {hidden ? t("Ko'rsatish") : t('Yashirish')}
            </Text>
          }
        />
      </Section>
    </>
  );
}
