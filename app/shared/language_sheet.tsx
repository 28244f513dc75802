import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { type Lang, LANG_NAMES, LANGS } from '../i18n';
import { Language, useLang, useT } from '../services/language';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import type { Close } from './overlay_store';
import { openSheet } from './sheets';

/**
 * Opens the choice of the app's language; resolves with the chosen one once its texts are
 * shown, or with nothing when the sheet was dismissed.
 */
export async function openLanguageSheet(): Promise<Lang | undefined> {
  const chosen = await openSheet<Lang>((close) => <LanguageSheet close={close} />);
  // The language in use is kept as it is: no write, no new push registration.
  if (chosen !== undefined && chosen !== Language.I.lang) await Language.I.set(chosen);
  return chosen;
}

function LanguageSheet({ close }: { close: Close<Lang> }) {
  const t = useT();
  const current = useLang();
  return (
    <View style={styles.sheet} testID="lang-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {t('Til')}
      </Text>
      <View accessibilityRole="radiogroup">
        {LANGS.map((lang) => (
          <LangRow key={lang} lang={lang} current={lang === current} onPress={() => close(lang)} />
        ))}
      </View>
    </View>
  );
}

// Each language is named in its own script, so a reader of any of them finds theirs.
function LangRow(props: { lang: Lang; current: boolean; onPress: () => void }) {
  const name = LANG_NAMES.get(props.lang)?.name ?? props.lang;
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="radio"
      aria-checked={props.current}
      accessibilityLanguage={props.lang}
      style={styles.row}
      testID={`lang-${props.lang}`}
    >
      <Text style={props.current ? styles.current : styles.other}>{name}</Text>
      {props.current ? <Glyph glyph={GLYPH.checkCircleFill} size={20} color={Dark.accent} /> : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4 },
  title: { ...font(800), color: Dark.text, fontSize: 18, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(Dark.border, 0.6),
  },
  current: { ...font(800), color: Dark.text, fontSize: 16 },
  other: { ...font(600), color: Dark.textDim, fontSize: 16 },
});
