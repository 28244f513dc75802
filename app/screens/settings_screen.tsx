/*
 * Shows the settings menu as one card of rows: security, notifications, language, the public offer
 * and the page-transition switch. The first two push pages, language opens a sheet, and the offer
 * opens in a browser. The page keeps no state of its own: the language and the transition setting
 * are read from shared services at each render, and a change there redraws the page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DarkTopBar } from '../brand_kit/dark_top_bar';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { DarkSwitch } from '../brand_kit/dark_switch';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { offerPage } from '../api/pages';
import { LANG_NAMES } from '../i18n';
import { platform } from '../platform';
import { useLang, useT } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { useListenable } from '../services/use_listenable';
import { push, usePage } from '../shared/navigator';
import { openLanguageSheet } from '../shared/language_sheet';
import { showSnack } from '../shared/snack';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';

/**
 * Colour of the transitions switch while it is on.
 */
const VIOLET = '#8B5CF6';

/** The settings menu; the only thing it changes itself is the page-transition switch. */
export function SettingsScreen() {
  const t = useT();
  const lang = useLang();
  // `transitions` below is a plain read of the singleton, so this subscription is what redraws the
  // switch when the preference changes.
  useListenable(UiPrefs.I);
  const { close } = usePage();
  const transitions = UiPrefs.I.transitions;

  // These pages take no parameters, hence the explicit `undefined`.
  const _openSecurity = () => void push('security', undefined);
  const _openNotifications = () => void push('notifications', undefined);
  // The offer is a page of the service host, read in the in-app browser.
  async function _showOffer() {
    // Kept in one variable so both attempts open the same address. If the in-app browser throws,
    // the external one is tried.
    const address = offerPage();
    try {
      await platform().browser.openInApp(address);
    } catch {
      // A rejection is turned into `false`, so a refusal and an error end alike: the message shows
      // only when both browsers have failed.
      const opened = await platform()
        .browser.openExternal(address)
        .catch(() => false);
      if (!opened)
        showSnack(t("Hujjatni ochib bo'lmadi — keyinroq urinib ko'ring"), { error: true });
    }
  }

  // Nothing is awaited, so the tap is felt without waiting for the save. The new value reaches the
  // switch through `UiPrefs` and its listener, not through local state.
  function _toggleTransitions(value: boolean) {
    void platform().haptics.impact('light');
    void UiPrefs.I.setTransitions(value);
  }

  // The sheet makes the change itself; the row's value then follows through `useLang`.
  function _pickLanguage() {
    void openLanguageSheet();
  }

  // A language without an entry in `LANG_NAMES` yields undefined, and its row simply shows no
  // value. The transitions row is a plain view and not a `MenuRow`, so only the switch itself
  // takes taps; it shares the row style and glyph to line up with the others.
  return (
    <DarkScaffold testID="page-settings">
      <DarkTopBar title={t('Sozlamalar')} onBack={() => close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <FadeInUp delay={0}>
          <DarkCard padding={{ paddingHorizontal: 14, paddingVertical: 6 }}>
            <MenuRow
              glyph={GLYPH.lock}
              title={t('Xavfsizlik')}
              onPress={_openSecurity}
              testID="settings-security"
            />
            <MenuRow
              glyph={GLYPH.bell}
              title={t('Bildirishnomalar')}
              onPress={_openNotifications}
              testID="settings-notifications"
            />
            <MenuRow
              glyph={GLYPH.globeAlt}
              title={t("Tilni o'zgartirish")}
              value={LANG_NAMES.get(lang)?.name}
              onPress={_pickLanguage}
              testID="settings-language"
            />
            <MenuRow
              glyph={GLYPH.book}
              title={t('Ommaviy oferta')}
              onPress={() => void _showOffer()}
              testID="settings-offer"
            />
            <View style={styles.row}>
              <RowGlyph glyph={GLYPH.stars} />
              <Text style={styles.rowTitle}>{t("O'tish animatsiyalari")}</Text>
              <DarkSwitch
                label={t("O'tish animatsiyalari")}
                value={transitions}
                onChange={_toggleTransitions}
                onColor={VIOLET}
                testID="settings-transitions"
              />
            </View>
          </DarkCard>
        </FadeInUp>
      </ScrollView>
    </DarkScaffold>
  );
}

function MenuRow(props: {
  glyph: number;
  title: string;
  /** What the row's setting is now, shown before the arrow. */
  value?: string;
  /**
   * Called without arguments, so rows wrap handlers that return a promise.
   */
  onPress: () => void;
  /**
   * Also the stem of the value's ID: `settings-language` gives `settings-language-value`.
   */
  testID: string;
}) {
  // Only undefined leaves the value out; an empty string would still draw an empty text beside the
  // title.
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      <RowGlyph glyph={props.glyph} />
      {/* Large text wraps the title rather than cutting it beside the value. */}
      <Text style={styles.rowTitle} numberOfLines={2}>
        {props.title}
      </Text>
      {props.value !== undefined && (
        <Text style={styles.rowValue} numberOfLines={1} testID={`${props.testID}-value`}>
          {props.value}
        </Text>
      )}
      <Glyph glyph={GLYPH.chevronRight} size={16} color={Dark.textDim} />
    </Tappable>
  );
}

/**
 * Shared by the menu rows and the switch row, so all their titles start at the same distance from
 * the edge.
 */
function RowGlyph({ glyph }: { glyph: number }) {
  return (
    <View style={styles.circle}>
      <Glyph glyph={glyph} size={20} color={Dark.onColor} />
    </View>
  );
}

/**
 * The radius of 23 is half of 46, which makes the glyph's box a circle. `rowValue` does not shrink
 * but stops at 40% of the row, so a long title gives way and wraps while the value keeps its
 * width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Dark.surface,
  },
  rowTitle: { ...font(700), color: Dark.text, fontSize: 15.5, flex: 1 },
  rowValue: { ...font(600), color: Dark.textDim, fontSize: 14, flexShrink: 0, maxWidth: '40%' },
});
