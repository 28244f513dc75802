import { useState } from 'react';
import { Text, View } from 'react-native';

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
  const [taps, setTaps] = useState(0);
  const [pin, setPin] = useState('');
  const [login, setLogin] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const tap = () => setTaps((n) => n + 1);

  return (
    <>
      <Section name="glow-button" caption={`GLOWBUTTON · ${taps} bosildi`}>
        <GlowButton
          label="Davom etish"
          glyph={GLYPH.arrowRight}
          onPress={tap}
          testID="gallery-glow-on"
        />
        <GlowButton label="Davom etish" testID="gallery-glow-off" />
        <GlowButton label="Davom etish" busy onPress={tap} testID="gallery-glow-busy" />
      </Section>

      <Section name="pill-button" caption="PILLBUTTON">
        <View style={galleryStyles.row}>
          <PillButton label="Keyinroq" onPress={tap} />
          <PillButton label="Harakatsiz" />
        </View>
      </Section>

      <Section name="pay-button" caption="PAYBUTTON · yoqilgan / o'chirilgan / band">
        <PayButton label="To'lash" enabled onPress={tap} testID="gallery-pay-on" />
        <PayButton label="To'lash" enabled={false} onPress={tap} />
        <PayButton label="To'lash" enabled busy onPress={tap} />
      </Section>

      <Section name="numeric-keypad" caption={`NUMERICKEYPAD · "${pin}"`}>
        <PinCells filled={pin.length} />
        <NumericKeypad
          onDigit={(d) => setPin((p) => (p.length < 4 ? p + d : d))}
          onBackspace={() => setPin((p) => p.slice(0, -1))}
          biometric
          onBiometric={() => setPin('')}
          testID="gallery-keypad"
        />
        <Note>O&apos;chirilgan</Note>
        <NumericKeypad onDigit={() => undefined} onBackspace={() => undefined} enabled={false} />
        <Note>Biometriksiz</Note>
        <NumericKeypad onDigit={() => undefined} onBackspace={() => undefined} />
      </Section>

      <Section name="pin-cells" caption="PINCELLS · 0…4 va 5/4">
        {[0, 1, 2, 3, 4, 5].map((n) => (
          <View key={n} style={galleryStyles.column}>
            <Note>{`${n} / 4`}</Note>
            <PinCells filled={n} testID={`gallery-pin-${n}`} />
          </View>
        ))}
      </Section>

      <Section name="dark-field" caption="DARKFIELD">
        <DarkField
          label="Login"
          hint="Loginni kiriting"
          glyph={GLYPH.person}
          value={login}
          onChangeText={setLogin}
          onDone={() => setLogin('')}
        />
        <DarkField
          label="Telefon raqam"
          hint="90 123 45 67"
          leading={<PhonePrefix />}
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <DarkField
          label="Parol"
          hint="Parolni kiriting"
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
              {hidden ? "Ko'rsatish" : 'Yashirish'}
            </Text>
          }
        />
      </Section>
    </>
  );
}
