/*
 * Draws the pieces of the cashier search page: a tile for one found cashier, a card that leads to
 * nearby cashiers, and the search field. Nothing here loads or keeps results: data comes in as
 * props, and taps and typing go out through callbacks. The one piece of state is whether the field
 * has focus, which decides its colours and outline. The card's title and the field's length limit
 * come from the model, so the card reads the same as the title `openNearby` gives the page it
 * opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import type { CashierItem } from '../../models/cashier_item';
import { useT } from '../../services/language';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { CashierLogo, NameLine } from '../cashier_pay';
import { NEARBY_TITLE, QUERY_MAX } from './model';

/** One found cashier: picture, name with the verified mark, its category. */
export function CashierTile({
  cashier,
  onPress,
  testID,
}: {
  cashier: CashierItem;
  /**
   * The tile hands its own cashier back, so a list can give one stable callback, such as the
   * model's memoised `open`, to all its tiles instead of a new closure per row.
   */
  onPress: (cashier: CashierItem) => void;
  testID?: string;
}) {
  // Only the app's own words go through `t`; the business name and badge are shown as they came.
  // The badge falls back with `||`, so an empty string gets the fallback words as well as a
  // missing value.
  const t = useT();
  return (
    <DarkCard
      padding={12}
      onPress={() => onPress(cashier)}
      testID={testID}
      accessibilityLabel={cashier.businessName}
      accessibilityHint={t("To'lov usullari")}
    >
      <View style={styles.row}>
        <CashierLogo logo={cashier.logo} />
        <View style={styles.tileText}>
          <NameLine name={cashier.businessName} verified={cashier.verified} style={styles.name} />
          <Text style={styles.badge} numberOfLines={1} ellipsizeMode="tail">
            {cashier.badge || t('Kelvo kassa')}
          </Text>
        </View>
        <Glyph glyph={GLYPH.chevronRight} size={18} color={Dark.textDim} />
      </View>
    </DarkCard>
  );
}

export function NearbyCard({ onPress }: { onPress: () => void }) {
  // `NEARBY_TITLE` is a constant made once at import, so it has to be translated here, at render,
  // to follow a change of language.
  const t = useT();
  // The gradient comes first and fills the card, so the row is drawn over it. The outer view's
  // `overflow: 'hidden'` cuts the gradient to the rounded corners.
  return (
    <View style={styles.nearby}>
      <LinearGradient
        colors={['#0B2747', '#071A30']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Tappable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t(NEARBY_TITLE)}
        style={styles.nearbyRow}
        testID="services-nearby"
      >
        <View style={styles.nearbyMark}>
          <LinearGradient
            colors={ACCENT_GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[StyleSheet.absoluteFill, styles.nearbyMarkFill]}
          />
          <Glyph glyph={GLYPH.mapPinFill} size={26} color={Dark.onAccent} />
        </View>
        <View style={styles.nearbyText}>
          <Text style={styles.nearbyTitle}>{t(NEARBY_TITLE)}</Text>
          <Text style={styles.nearbySub}>
            {t("Joylashuvingiz bo'yicha eng yaqin\nKelvo kassalarini toping")}
          </Text>
        </View>
        <Glyph glyph={GLYPH.chevronRight} size={18} color={Dark.accent} />
      </Tappable>
    </View>
  );
}

export function SearchField(props: {
  value: string;
  /**
   * `t` here is the typed text, not the translator used in the body.
   */
  onChange: (t: string) => void;
  /**
   * Separate from `onChange('')` for a reason: the model's `clear` searches at once, while its
   * `search` waits out the typing pause.
   */
  onClear: () => void;
}) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  // Worked out again on each render, so the glyph colour, hint colour and outline change together
  // with focus.
  const deco = darkInput({ focused });
  // The input is controlled: the parent must put the typed text back into `value` without delay or
  // the field falls behind. The clear button is there whenever the value is not empty, so even a
  // single space shows it. The outline is drawn last, over everything, and lets touches through to
  // the input and button below.
  return (
    <View style={styles.field}>
      <View style={styles.fieldGlyph}>
        <Glyph glyph={GLYPH.search} size={18} color={deco.iconColor} />
      </View>
      <TextInput
        value={props.value}
        maxLength={QUERY_MAX}
        onChangeText={props.onChange}
        placeholder={t("Kassa nomi bo'yicha qidirish")}
        placeholderTextColor={deco.hintColor}
        returnKeyType="search"
        accessibilityLabel={t("Kassa nomi bo'yicha qidirish")}
        autoCorrect={false}
        cursorColor={Dark.accent}
        selectionColor={Dark.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, WEB_INPUT]}
        testID="services-search"
      />
      {props.value !== '' ? (
        <Pressable
          onPress={props.onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('Tozalash')}
          style={styles.clear}
          testID="services-clear"
        >
          <Glyph glyph={GLYPH.close} size={18} color={Dark.textSecondary} />
        </Pressable>
      ) : null}
      {deco.outline && <View style={[styles.outline, deco.outline]} />}
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a text column or the input shrink below its content's width,
 * which keeps the chevron or clear button in view. `nearbyMark` does not clip its children, so its
 * gradient repeats the radius of 16; without that, square corners would show.
 */
const styles = StyleSheet.create({
  nearby: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(Dark.accent, 0.22),
    overflow: 'hidden',
  },
  nearbyRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  nearbyMark: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 20px -4px ${withOpacity(Dark.accent, 0.5)}`,
  },
  nearbyMarkFill: { borderRadius: 16 },
  nearbyText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  nearbyTitle: { ...font(800), fontSize: 16, color: Dark.text },
  nearbySub: {
    ...font(500),
    fontSize: 12,
    lineHeight: 17,
    color: Dark.textSecondary,
    marginTop: 4,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Dark.inputFill,
    borderRadius: 14,
  },
  fieldGlyph: { width: 46, alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    paddingRight: 12,
    ...font(600),
    fontSize: 15,
    color: Dark.text,
  },
  clear: { paddingHorizontal: 14, paddingVertical: 10 },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 14, pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { ...font(700), fontSize: 15, color: Dark.text },
  badge: { ...font(500), fontSize: 12.5, color: Dark.textSecondary, marginTop: 3 },
});
