/*
 * Draws the two input steps of a card payment: first the card number and expiry, then the code
 * from the SMS. Both forms are fully controlled: each value arrives as a prop, each edit goes
 * straight out through a callback, and the next render brings it back. Checks happen in the
 * caller's submit handler, so a half-filled form can still be submitted and is answered there. The
 * digit limits here only bound the typing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../brand_kit/glyph';
import { DarkCard } from '../../brand_kit/dark_card';
import { GlowButton } from '../../brand_kit/glow_button';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CheckoutField } from './parts';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

// Nothing may offer to keep the card: no browser or system autofill.
const NO_AUTOFILL = { autoComplete: 'off', importantForAutofill: 'no' } as const;

/**
 * Raw text as typed, with '' for a field not filled in yet. The model strips whitespace from the
 * number and trims the month and year when the form is submitted, so nothing here may be taken as
 * valid beforehand.
 */
export interface CardFields {
  number: string;
  month: string;
  year: string;
}

/** The card number and expiry; what is typed stays with the caller, never here. */
export function CardForm(props: {
  fields: CardFields;
  /**
   * Carries just the edited field, which the model merges over its current card. Typing 12 as the
   * month sends { month: '12' } and leaves number and year as they were.
   */
  onChange: (patch: Partial<CardFields>) => void;
  busy: boolean;
  onSubmit: () => void;
}) {
  const t = useT();
  const { fields, onChange } = props;
  return (
    <DarkCard padding={16} testID="checkout-card-form">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t("Karta ma'lumotlari")}</Text>
        <Glyph glyph={GLYPH.creditCard} size={22} color={Dark.accent} />
      </View>
      <View style={styles.first}>
        <CheckoutField
          hint={t('Karta raqami')}
          glyph={GLYPH.creditCard}
          maxDigits={16}
          value={fields.number}
          onChangeText={(number) => onChange({ number })}
          {...NO_AUTOFILL}
          testID="checkout-card-number"
        />
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <CheckoutField
            hint={t('Oy (MM)')}
            glyph={GLYPH.calendar}
            maxDigits={2}
            value={fields.month}
            onChangeText={(month) => onChange({ month })}
            {...NO_AUTOFILL}
            testID="checkout-card-month"
          />
        </View>
        <View style={styles.half}>
          <CheckoutField
            hint={t('Yil (YY)')}
            glyph={GLYPH.calendarEvent}
            maxDigits={2}
            value={fields.year}
            onChangeText={(year) => onChange({ year })}
            {...NO_AUTOFILL}
            testID="checkout-card-year"
          />
        </View>
      </View>
      <View style={styles.button}>
        <GlowButton
          label={t('Davom etish')}
          glyph={GLYPH.arrowRight}
          busy={props.busy}
          onPress={props.onSubmit}
          testID="checkout-card-submit"
        />
      </View>
    </DarkCard>
  );
}

/** The SMS code sent for the card; in test mode the backend hands the code over too. */
export function OtpForm(props: {
  phoneMask: string;
  /**
   * Null hides the test line. When a code is present the model has also put it into `code`, so the
   * field starts filled in.
   */
  devCode: string | null;
  code: string;
  onChange: (code: string) => void;
  busy: boolean;
  /**
   * Withheld from the button while `busy` is true, so a tap during confirmation has no handler to
   * call. The model checks its own busy flag as well.
   */
  onSubmit: () => void;
}) {
  const t = useT();
  return (
    <DarkCard padding={16} testID="checkout-otp-form">
      <Text style={styles.title}>{t('SMS tasdiqlash')}</Text>
      <Text style={styles.note} testID="checkout-otp-note">
        {t('{phone} raqamiga yuborilgan kodni kiriting', { phone: props.phoneMask })}
      </Text>
      <View style={styles.first}>
        <CheckoutField
          hint={t('SMS kod')}
          glyph={GLYPH.chatDots}
          maxDigits={6}
          big
          value={props.code}
          onChangeText={props.onChange}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          testID="checkout-otp-code"
        />
      </View>
      {props.devCode !== null ? (
        <Text style={styles.devCode} testID="checkout-otp-dev">
          {t('TEST rejimi — kod: {code}', { code: props.devCode })}
        </Text>
      ) : null}
      <View style={styles.button}>
        <GlowButton
          label={t('Tasdiqlash')}
          glyph={GLYPH.check}
          onPress={props.busy ? undefined : props.onSubmit}
          testID="checkout-otp-submit"
        />
      </View>
    </DarkCard>
  );
}

/**
 * Both forms share these styles. `half` gives month and year equal widths: in a row 300 wide, the
 * gap of 12 leaves 144 for each.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font(800), fontSize: 17, color: Dark.text },
  note: { ...font(500), fontSize: 14, lineHeight: 20, color: Dark.textSecondary, marginTop: 8 },
  first: { marginTop: 14 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 12 },
  half: { flex: 1 },
  devCode: { ...font(500), fontSize: 12, color: Dark.textDim, textAlign: 'center', marginTop: 10 },
  button: { marginTop: 18 },
});
