/*
 * Renders the display half of the gallery: mostly fixed samples, plus three small counters that
 * drive the parts needing a change to be seen. One steps the money amount, one counts card taps,
 * and one remounts the entrance animation so it can play again. The samples sit in the shared
 * section frame, which supplies the caption and the test id.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../services/language';
import { Dark, Light } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { AnimatedMoney } from '../animated_money';
import { AppLogoMark } from '../app_logo_mark';
import { BrandLoading } from '../brand_loading';
import { BrandSpinner } from '../brand_spinner';
import { DarkAmbientGlow } from '../dark_ambient_glow';
import { DarkCard } from '../dark_card';
import { EmptyDark } from '../empty_dark';
import { EmptyState } from '../empty_state';
import { FadeInUp } from '../fade_in_up';
import { KelvoMark } from '../kelvo_mark';
import { LangPill } from '../lang_pill';
import { NationalBackdrop } from '../national_backdrop';
import { OfflineBanner } from '../offline_banner';
import { PillButton } from '../pill_button';
import { galleryStyles, Note, Section } from './section';

/**
 * Covers a whole amount, one with a fraction, zero, and a long one with two decimals. Stepping
 * through them in this order moves the figure down, down to zero, up from zero, and down again on
 * wrapping round.
 */
const AMOUNTS = [1250000, 48500.5, 0, 9876543.21];

/** Indicators, marks, backdrops and the entrance animation. */
export function VisualSections() {
  const t = useT();
  // An index into AMOUNTS, wrapped by the remainder: after 3 comes (3 + 1) % 4 = 0, so it stays in
  // range as long as the list is not empty.
  const [amountAt, setAmountAt] = useState(0);
  // Raised only by the second card. The first is given no action and so renders as a plain box
  // that cannot be pressed.
  const [cardTaps, setCardTaps] = useState(0);
  // Used as the key of the view around the fading cards. FadeInUp plays only on mount, so
  // re-rendering would not replay it; a new key discards the old cards and mounts fresh ones. The
  // last card waits 450 ms and then takes 460 ms, settling about 910 ms after a replay. With
  // reduced motion the cards simply reappear in place.
  const [fadeRun, setFadeRun] = useState(0);

  // Section names become test ids and follow the order of GALLERY_SECTIONS from "brand-spinner" to
  // "ambient-glow", so adding, renaming or moving one means changing that list too. Where a
  // section shows more than one component, the detail text carries the other names.
  return (
    <>
      <Section name="brand-spinner" caption="BRANDSPINNER" detail="16 / 24 / 46 / 72">
        <View style={galleryStyles.row}>
          {[16, 24, 46, 72].map((s) => (
            <BrandSpinner key={s} size={s} />
          ))}
          <BrandSpinner size={46} color={Dark.success} />
        </View>
      </Section>

      <Section name="brand-loading" caption="BRANDLOADING">
        <View style={galleryStyles.row}>
          <BrandLoading />
          <BrandLoading message={t('Yuklanmoqda…')} />
          <BrandLoading message={t("Yorug' rang")} color={Dark.text} />
          <BrandLoading message={t("To'q rang")} color={Dark.border} />
        </View>
      </Section>

      <Section name="animated-money" caption="ANIMATEDMONEY">
        <AnimatedMoney
          amount={AMOUNTS[amountAt]}
          symbol={t("so'm")}
          style={styles.money}
          testID="gallery-money-value"
        />
        <PillButton
          label={t("Summani o'zgartirish")}
          onPress={() => setAmountAt((i) => (i + 1) % AMOUNTS.length)}
        />
      </Section>

      <Section name="offline-banner" caption="OFFLINEBANNER">
        <OfflineBanner />
      </Section>

      <Section name="empty" caption="EMPTYSTATE" detail={`(${t("yorug'")}) · EMPTYDARK`}>
        <View style={styles.light}>
          <EmptyState glyph={GLYPH.inbox} text={t("Hozircha hech narsa yo'q")} />
        </View>
        <EmptyDark glyph={GLYPH.receipt} text={t("Tranzaksiyalar yo'q")} />
      </Section>

      <Section name="dark-card" caption="DARKCARD" detail={t('{taps} bosildi', { taps: cardTaps })}>
        <DarkCard>
          <Text style={styles.text}>{t('Oddiy karta')}</Text>
        </DarkCard>
        <DarkCard
          padding={{ paddingHorizontal: 20, paddingVertical: 14 }}
          onPress={() => setCardTaps((n) => n + 1)}
        >
          <Text style={styles.text}>{t('Bosiladigan karta')}</Text>
        </DarkCard>
      </Section>

      <Section name="marks" caption="APPLOGOMARK" detail="KELVOMARK · LANGPILL">
        <View style={galleryStyles.row}>
          <AppLogoMark size={64} />
          <AppLogoMark size={40} />
          <KelvoMark size={36} />
          <LangPill />
        </View>
      </Section>

      <Section name="national-backdrop" caption="NATIONALBACKDROP" detail="dim 0 / dim 1 + blur">
        <View style={styles.backdropBox}>
          <NationalBackdrop dim={0} />
          <Note>{'dim 0'}</Note>
        </View>
        <View style={styles.backdropBox}>
          <NationalBackdrop dim={1} blur={6} />
          <Note>{'dim 1, blur 6'}</Note>
        </View>
      </Section>

      <Section name="fade-in-up" caption="FADEINUP" detail="0 / 150 / 300 / 450 ms">
        <View key={fadeRun} style={galleryStyles.column}>
          {[0, 150, 300, 450].map((d) => (
            <FadeInUp key={d} delay={d}>
              <DarkCard>
                <Text style={styles.text}>{`${d} ms`}</Text>
              </DarkCard>
            </FadeInUp>
          ))}
        </View>
        <PillButton label={t("Qayta ko'rsatish")} onPress={() => setFadeRun((n) => n + 1)} />
      </Section>

      <Section name="ambient-glow" caption="DARKAMBIENTGLOW">
        <View style={styles.glowBox}>
          <DarkAmbientGlow />
        </View>
      </Section>
    </>
  );
}

/**
 * The light box puts paper behind EmptyState, whose colours are meant for light screens. The
 * backdrop and glow boxes have fixed heights and clip what is drawn in them to their rounded
 * corners; the glow box also has a border, which marks its edge against the dark page.
 */
const styles = StyleSheet.create({
  money: { ...font(800), fontSize: 32, color: Dark.text },
  text: { ...font(600), fontSize: 15, color: Dark.text },
  light: { backgroundColor: Light.paper, borderRadius: 18 },
  backdropBox: { height: 200, borderRadius: 18, overflow: 'hidden', padding: 12 },
  glowBox: {
    height: 320,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Dark.border,
  },
});
