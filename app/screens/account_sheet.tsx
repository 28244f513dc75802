/*
 * Opens a bottom sheet that shows the current user and a menu leading to other pages or to the
 * website. showAccountSheet hands the sheet a close callback, and AccountSheet passes it on to its
 * two kinds of action: moving to a page inside the app, or opening an address in the external
 * browser. Both close the sheet before they start anything else. The user is read from AppState
 * during render and nothing here changes it; the tiles and rows hold no state and merely report a
 * press upwards.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppState } from '../app_state';
import { Glyph } from '../brand_kit/glyph';
import { Tappable } from '../brand_kit/tappable';
import { newKassaPage } from '../api/pages';
import type { PageName } from '../shared/routes';
import { platform } from '../platform';
import { useT } from '../services/language';
import { push } from '../shared/navigator';
import { prettyPhone } from '../shared/pretty_phone';
import type { Close } from '../shared/overlay_store';
import { openSheet } from '../shared/sheets';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { SheetScrollView } from '../shared/sheet_scroll';

/**
 * Background of the whole sheet; the avatar and the two big tiles use the darker TILE so that they
 * stand out from it.
 */
const SHEET = '#1B1D22';
const TILE = '#121317';
const DIVIDER = withOpacity(Dark.onColor, 0.07);

/** Who is signed in, and the menu to kassas, profile, notifications and settings. */
export function showAccountSheet(): void {
  void platform().haptics.selection();
  // The result is dropped because the sheet closes without a value. ownHandle goes with the small
  // bar that AccountSheet draws itself at the top of its content.
  void openSheet<void>((close) => <AccountSheet close={close} />, {
    backgroundColor: SHEET,
    topRadius: 28,
    ownHandle: true,
  });
}

/**
 * The shown name is built by falling through empty values with ||, so an empty display name counts
 * as missing just like no user at all. A user 'ali vali' gives "ALI VALI" and the letter "A"; with
 * neither a name nor a phone the result is '', which is drawn as a dash with the letter "U".
 */
function AccountSheet({ close }: { close: Close<void> }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const user = AppState.I.user;
  // Someone who skipped the profile has no name yet: the phone stands for them.
  const name = user?.displayName.toUpperCase() || (user?.phone ? prettyPhone(user.phone) : '');
  // Strictly the number 1 means verified. A missing user or status becomes 0, and other values
  // such as 2 or -1 also leave the mark dimmed.
  const verified = (user?.passportStatus ?? 0) === 1;

  // Closing comes first, so the new page lands directly above the page the sheet was opened from
  // and no sheet is left over it. The pages reached from here take no parameters.
  function _go(page: PageName) {
    close();
    void push(page, undefined);
  }

  function _newKassa() {
    close();
    // Unlike the kassas tab, nothing is asked first and a failure goes unsaid.
    void platform()
      .browser.openExternal(newKassaPage())
      .catch(() => undefined);
  }

  // The bottom padding adds the device inset to a fixed 18, so an inset of 34 gives 52 and the
  // last row stays above the system bar. Array.from splits the name by code points, so a first
  // character stored as a surrogate pair is not cut in half.
  return (
    <SheetScrollView
      bounces={false}
      contentContainerStyle={[styles.column, { paddingBottom: 18 + insets.bottom }]}
      testID="account-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('Hisobraqamlar')}</Text>
        <Pressable
          onPress={() => close()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('Yopish')}
          testID="acct-close"
        >
          <Glyph glyph={GLYPH.close} size={20} color={Dark.text} />
        </Pressable>
      </View>

      <View style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} testID="acct-avatar">
            {Array.from(name)[0] ?? 'U'}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1} testID="acct-name">
          {name || '—'}
        </Text>
        <View
          testID="acct-verified"
          accessibilityLabel={verified ? t('Tasdiqlangan') : t('Tasdiqlanmagan')}
          style={{ opacity: verified ? 1 : 0.5 }}
        >
          <Glyph
            glyph={GLYPH.checkCircleFill}
            size={22}
            color={verified ? Dark.accent : Dark.textDim}
          />
        </View>
      </View>

      <View style={styles.tiles}>
        <BigTile
          label={t('Kassalarim')}
          glyph={GLYPH.kassa}
          onPress={() => _go('kassas')}
          testID="acct-kassas"
        />
        <BigTile
          label={t('Mening profilim')}
          glyph={GLYPH.personCircle}
          onPress={() => _go('profile')}
          testID="acct-profile"
        />
      </View>

      <MenuRow
        label={t("Yangi kassa qo'shish")}
        glyph={GLYPH.plus}
        onPress={_newKassa}
        testID="acct-new-kassa"
      />
      <View style={styles.gap} />
      <View style={styles.divider} />
      <MenuRow
        label={t('Bildirishnomalar')}
        glyph={GLYPH.bell}
        onPress={() => _go('notifications')}
        testID="acct-notifications"
      />
      <View style={styles.divider} />
      <MenuRow
        label={t('Identifikatsiya')}
        glyph={GLYPH.personBadge}
        onPress={() => _go('passport')}
        testID="acct-passport"
      />
      <View style={styles.divider} />
      <MenuRow
        label={t('Sozlamalar')}
        glyph={GLYPH.sliders}
        onPress={() => _go('settings')}
        testID="acct-settings"
      />
    </SheetScrollView>
  );
}

/**
 * The outer box sets the size and clips to the rounded corners; the pressable inside fills it.
 * Since both boxes have flex 1, they share the row equally: on a sheet 390 wide, 40 of padding and
 * a gap of 12 leave 169 for each.
 */
function BigTile(props: { label: string; glyph: number; onPress: () => void; testID: string }) {
  return (
    <View style={styles.tileBox}>
      <Tappable
        onPress={props.onPress}
        accessibilityRole="button"
        style={styles.tile}
        fill={TILE}
        testID={props.testID}
      >
        <Glyph glyph={props.glyph} size={28} color={Dark.onColor} />
        <Text style={styles.tileLabel} numberOfLines={2}>
          {props.label}
        </Text>
      </Tappable>
    </View>
  );
}

/**
 * The label is kept to one line and may shrink, so a long translation is shortened instead of
 * pushing the glyph off the row.
 */
function MenuRow(props: { label: string; glyph: number; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
    >
      <Text style={styles.rowLabel} numberOfLines={1}>
        {props.label}
      </Text>
      <Glyph glyph={props.glyph} size={20} color={Dark.text} />
    </Tappable>
  );
}

/**
 * The avatar's radius of 26 is half its side of 52, which makes it a circle; change the two
 * together. The name takes the free width through flex 1 and so keeps the verified mark at the
 * right edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Dark.onColor, 0.22),
    marginBottom: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font(600), fontSize: 14, color: Dark.textDim },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 16 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...font(800), fontSize: 20, color: Dark.onColor },
  name: { ...font(800), fontSize: 18, color: Dark.text, flex: 1 },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 20, marginBottom: 10 },
  tileBox: { flex: 1, height: 168, borderRadius: 24, overflow: 'hidden' },
  tile: {
    flex: 1,
    padding: 18,
    justifyContent: 'space-between',
    backgroundColor: TILE,
    borderRadius: 24,
  },
  tileLabel: { ...font(800), fontSize: 16, color: Dark.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 16,
  },
  rowLabel: { ...font(700), fontSize: 15.5, color: Dark.text, flexShrink: 1 },
  gap: { height: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
