import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DarkTopBar } from '../brand_kit/dark_top_bar';
import { DarkCard } from '../brand_kit/dark_card';
import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { DarkSwitch } from '../brand_kit/dark_switch';
import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { serviceOrigin } from '../config';
import { platform } from '../platform';
import { UiPrefs } from '../services/ui_prefs';
import { useListenable } from '../services/use_listenable';
import { push, usePage } from '../shared/navigator';
import { type Close } from '../shared/overlay_store';
import { openSheet } from '../shared/sheets';
import { showSnack } from '../shared/snack';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';

const VIOLET = '#8B5CF6';

/** The settings menu; the only thing it changes itself is the page-transition switch. */
export function SettingsScreen() {
  useListenable(UiPrefs.I);
  const { close } = usePage();
  const transitions = UiPrefs.I.transitions;

  const _openSecurity = () => void push('security', undefined);
  const _openNotifications = () => void push('notifications', undefined);
  // The offer is a page of the service host, read in the in-app browser.
  async function _showOffer() {
    const address = `${serviceOrigin(platform().env)}/oferta`;
    try {
      await platform().browser.openInApp(address);
    } catch {
      const opened = await platform()
        .browser.openExternal(address)
        .catch(() => false);
      if (!opened) showSnack("Hujjatni ochib bo'lmadi — keyinroq urinib ko'ring", { error: true });
    }
  }

  function _toggleTransitions(value: boolean) {
    void platform().haptics.impact('light');
    void UiPrefs.I.setTransitions(value);
  }

  function _pickLanguage() {
    void openSheet<void>((done) => <LanguageSheet close={done} />);
  }

  return (
    <DarkScaffold testID="page-settings">
      <DarkTopBar title="Sozlamalar" onBack={() => close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <FadeInUp delay={0}>
          <DarkCard padding={{ paddingHorizontal: 14, paddingVertical: 6 }}>
            <MenuRow
              glyph={GLYPH.lock}
              title="Xavfsizlik"
              onPress={_openSecurity}
              testID="settings-security"
            />
            <MenuRow
              glyph={GLYPH.bell}
              title="Bildirishnomalar"
              onPress={_openNotifications}
              testID="settings-notifications"
            />
            <MenuRow
              glyph={GLYPH.globeAlt}
              title="Tilni o'zgartirish"
              onPress={_pickLanguage}
              testID="settings-language"
            />
            <MenuRow
              glyph={GLYPH.book}
              title="Ommaviy oferta"
              onPress={() => void _showOffer()}
              testID="settings-offer"
            />
            <View style={styles.row}>
              <RowGlyph glyph={GLYPH.stars} />
              <Text style={styles.rowTitle}>{"O'tish animatsiyalari"}</Text>
              <DarkSwitch
                label="O'tish animatsiyalari"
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

function MenuRow(props: { glyph: number; title: string; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      <RowGlyph glyph={props.glyph} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {props.title}
      </Text>
      <Glyph glyph={GLYPH.chevronRight} size={16} color={Dark.textDim} />
    </Tappable>
  );
}

function RowGlyph({ glyph }: { glyph: number }) {
  return (
    <View style={styles.circle}>
      <Glyph glyph={glyph} size={20} color={Dark.onColor} />
    </View>
  );
}

// Only Uzbek texts exist, so the picker just confirms that Uzbek is in use.
function LanguageSheet({ close }: { close: Close<void> }) {
  return (
    <View style={styles.sheet} testID="lang-sheet">
      <Text style={styles.sheetTitle}>Til</Text>
      <LangRow label="O'zbekcha" current onPress={() => close()} testID="lang-uz" />
      <LangRow label="Русский" testID="lang-ru" />
      <LangRow label="English" testID="lang-en" />
    </View>
  );
}

function LangRow(props: {
  label: string;
  current?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  const label = (
    <Text style={props.current ? styles.langCurrent : styles.langOther}>{props.label}</Text>
  );
  if (!props.current) {
    return (
      <View style={styles.langRow} testID={props.testID}>
        {label}
        <Text style={styles.soon}>Tez orada</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="radio"
      aria-checked={true}
      style={styles.langRow}
      testID={props.testID}
    >
      {label}
      <Glyph glyph={GLYPH.checkCircleFill} size={20} color={Dark.accent} />
    </Pressable>
  );
}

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
  sheet: { paddingHorizontal: 20, paddingTop: 4 },
  sheetTitle: { ...font(800), color: Dark.text, fontSize: 18, marginBottom: 8 },
  langRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(Dark.border, 0.6),
  },
  langCurrent: { ...font(800), color: Dark.text, fontSize: 16 },
  langOther: { ...font(600), color: Dark.textDim, fontSize: 16 },
  soon: { ...font(600), color: Dark.textDim, fontSize: 13 },
});
