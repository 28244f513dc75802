/*
 * Shows the current language as a small pill with a globe, a short mark and a chevron. The
 * language comes from a hook and is looked up in the i18n table; both branches share the same
 * content and spoken label, and `onPress` alone decides whether they sit in a plain view or a
 * button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LANG_NAMES } from '../i18n';
import { useLang, useT } from '../services/language';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';
import { Tappable } from './tappable';

export interface LangPillProps {
  /** Opens the language choice; without it the pill only shows the language. */
  onPress?: () => void;
  testID?: string;
}

/** The app's language as its short mark; a button that opens the choice when given `onPress`. */
export function LangPill({ onPress, testID }: LangPillProps) {
  const t = useT();
  const lang = useLang();
  // A language without an entry falls back to its own code: "xx" would be spoken as "xx" and shown
  // as "XX".
  const { name, mark } = LANG_NAMES.get(lang) ?? { name: lang, mark: lang.toUpperCase() };
  const label = t('Til: {name}', { name });
  const content = (
    <>
      <Glyph glyph={GLYPH.globe} size={16} color={Dark.textSecondary} />
      <Text style={styles.text}>{mark}</Text>
      <Glyph glyph={GLYPH.chevronDown} size={18} color={Dark.textDim} />
    </>
  );
  // Without a handler the pill has the text role, so screen readers don't offer it as a button.
  if (onPress === undefined) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        style={styles.pill}
      >
        {content}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.pill}
      fill={Dark.card}
    >
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Dark.card,
    borderWidth: 1,
    borderColor: Dark.border,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { ...font(700), fontSize: 13, color: Dark.text },
});
