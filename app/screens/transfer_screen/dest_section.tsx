/*
 * Draws the card where a recipient is typed, looked up or scanned while none is chosen yet. The
 * parent owns the text, the lookup and its results; the component keeps just the focus flag and
 * the measured input width, and passes edits and presses up through callbacks. Layout writes the
 * width into state, and the next render uses it to size the hint. The resolving flag swaps the
 * search button for a spinner, and a positive candidate count adds a row that leads to the choice
 * of kassa.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { darkInput, WEB_INPUT } from '../../shared/dark_input';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { fitFontSize } from '../../shared/fit_text';
import { GLYPH } from '../../theme/glyphs';
import { msg } from '../../i18n';
import { useT } from '../../services/language';

/** "Kimga": the destination field with its search button, phone candidates and the scanner. */
export function DestSection(props: {
  /**
   * The input is controlled, so the parent has to store each edit and pass it back. An exactly
   * empty string selects the hint's size; a single space already counts as typed text.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Replaces just the search button. The input stays editable, and the keyboard's submit key still
   * calls onResolve while this is true.
   */
  resolving: boolean;
  /**
   * Reached from both the button and the keyboard's submit key. It gets no argument, so the parent
   * looks up the text it holds itself.
   */
  onResolve: () => void;
  /**
   * A count, not the list: 0 hides the row, and 1 is enough to show it.
   */
  candidates: number;
  /**
   * Fills the {mask} slot of the row's title, so it is only seen while candidates is above 0.
   */
  ownerMask: string;
  /**
   * Carries no index, because one row stands for all the matches together; choosing among them is
   * left to the parent.
   */
  onPickCandidate: () => void;
  onScan: () => void;
}) {
  const t = useT();
  // Kept local because it only feeds darkInput, whose result colours the field.
  const [focused, setFocused] = useState(false);
  // Holds the room for text, with the right padding already taken off. It is 0 until the first
  // onLayout, so the first render fits the hint without a real width and the layout event then
  // triggers a second one.
  const [fieldWidth, setFieldWidth] = useState(0);
  // The outline may be absent. When present it is an absolute layer that ignores touches, so it
  // neither shifts the text on focus nor blocks taps on the input.
  const deco = darkInput({ focused });
  // The hint is drawn at the field's size: until something is typed, a size at which it fits.
  const hint = t(DEST_HINT);
  // Fitted to the translated hint, since its length changes with the language. The size comes
  // after fieldInput in the style array and so overrides its 16 while the text is empty; the first
  // typed character brings 16 back.
  const hintSize = fitFontSize(hint, fieldWidth, FIELD_SIZE, MIN_HINT_SIZE);
  return (
    <DarkCard padding={14} testID="transfer-dest">
      <Text style={styles.destLabel}>{t('Kimga')}</Text>
      <View style={styles.fieldRow}>
        <View style={[styles.field, { backgroundColor: deco.fill, borderRadius: deco.radius }]}>
          <View style={styles.fieldGlyph}>
            <Glyph glyph={GLYPH.person} size={20} color={deco.iconColor} />
          </View>
          <TextInput
            value={props.text}
            onChangeText={props.onChangeText}
            onSubmitEditing={props.onResolve}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            placeholderTextColor={deco.hintColor}
            accessibilityLabel={t('Kassa ID yoki telefon raqami')}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            cursorColor={Dark.accent}
            selectionColor={Dark.accent}
            onLayout={(e) => setFieldWidth(inputTextWidth(e.nativeEvent.layout.width))}
            style={[styles.fieldInput, props.text === '' && { fontSize: hintSize }, WEB_INPUT]}
            testID="transfer-dest-input"
          />
          {deco.outline ? (
            <View style={[styles.fieldOutline, { borderRadius: deco.radius }, deco.outline]} />
          ) : null}
        </View>
        {props.resolving ? (
          <View style={styles.searchBusy} testID="transfer-resolving">
            <BrandSpinner size={22} color={Dark.accent} />
          </View>
        ) : (
          <Pressable
            onPress={props.onResolve}
            style={styles.search}
            accessibilityRole="button"
            accessibilityLabel={t('Qidirish')}
            testID="transfer-search"
          >
            <LinearGradient
              colors={ACCENT_GRADIENT}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.searchFill}
            />
            <Glyph glyph={GLYPH.arrowRight} size={22} color={Dark.onAccent} />
          </Pressable>
        )}
      </View>
      {props.candidates > 0 ? (
        <Tappable
          onPress={props.onPickCandidate}
          accessibilityRole="button"
          style={styles.phoneRow}
          fill={Dark.sunken}
          testID="transfer-candidates"
        >
          <View style={styles.phoneMark}>
            <Glyph glyph={GLYPH.kassa} size={18} color={Dark.accent} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.phoneTitle} numberOfLines={1}>
              {t('{mask} — kassani tanlang', { mask: props.ownerMask })}
            </Text>
            <Text style={styles.phoneSub}>
              {t('{count} ta kassa topildi', { count: props.candidates })}
            </Text>
          </View>
          <Glyph glyph={GLYPH.chevronDown} size={18} color={Dark.textDim} />
        </Tappable>
      ) : null}
      <Pressable
        onPress={props.onScan}
        style={({ pressed }) => [styles.scan, pressed && styles.scanPressed]}
        accessibilityRole="button"
        testID="transfer-scan"
      >
        <Glyph glyph={GLYPH.qrCodeScan} size={18} color={Dark.accent} />
        <Text style={styles.scanLabel}>{t('QR kodni skanerlash')}</Text>
      </Pressable>
    </DarkCard>
  );
}

/**
 * Hooks can't run at module level, so the untranslated text is kept here and goes through t during
 * render.
 */
const DEST_HINT = msg('Kassa ID yoki telefon');
/**
 * Shared by the input's style and the hint's fitting, so that a hint with enough room looks the
 * same size as typed text.
 */
const FIELD_SIZE = 16;
const MIN_HINT_SIZE = 11;
/**
 * Used in the input's style and in inputTextWidth; if the two differed, the hint would be fitted
 * to the wrong room. The icon needs no such deduction, as its 48-wide box sits beside the input,
 * not inside it.
 */
const FIELD_PADDING_RIGHT = 16;

/** The room for text inside the field: its width less its right padding. */
function inputTextWidth(width: number): number {
  // A width of 200 gives 184; a width of 10 gives 0 rather than -6, so the fitting never gets a
  // negative room.
  return Math.max(0, width - FIELD_PADDING_RIGHT);
}

/**
 * The zero minWidth lets the flexible columns shrink below their content, so a long title is cut
 * to one line instead of pushing the chevron out. The search button doesn't clip its children,
 * which is why searchFill repeats its radius of 14; change both together.
 */
const styles = StyleSheet.create({
  cardText: { flex: 1, minWidth: 0 },
  destLabel: { ...font(600), fontSize: 13, color: Dark.textDim, marginBottom: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  fieldGlyph: { width: 48, alignItems: 'center' },
  fieldInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 16,
    paddingRight: FIELD_PADDING_RIGHT,
    // Keeps the field's height when the smaller hint gives way to typed text.
    minHeight: 54,
    ...font(600),
    fontSize: FIELD_SIZE,
    color: Dark.text,
  },
  fieldOutline: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  search: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 16px -4px ${withOpacity(Dark.accent, 0.35)}`,
  },
  searchFill: { ...StyleSheet.absoluteFill, borderRadius: 14 },
  searchBusy: { padding: 13 },
  phoneRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Dark.sunken,
    borderRadius: 13,
    padding: 12,
    overflow: 'hidden',
  },
  phoneMark: {
    width: 38,
    height: 38,
    borderRadius: 10,
    marginRight: 12,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneTitle: { ...font(700), fontSize: 14, color: Dark.text },
  phoneSub: { ...font(500), fontSize: 12, color: Dark.textDim, marginTop: 2 },
  scan: {
    marginTop: 12,
    height: 46,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Dark.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  scanPressed: { backgroundColor: withOpacity(Dark.accent, 0.08) },
  scanLabel: { ...font(700), fontSize: 15, color: Dark.accent },
});
