import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STALE } from '../../api/api_result';
import * as historyApi from '../../api/history';
import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { Glyph } from '../../brand_kit/glyph';
import { usePressGuard } from '../../brand_kit/press_guard';
import type { AppNotif } from '../../models/app_notif';
import type { Tx } from '../../models/tx';
import { loadDeferred } from '../../shared/deferred_chunk';
import { useT } from '../../services/language';
import { push } from '../../shared/navigator';
import { type Close } from '../../shared/overlay_store';
import { lazySheet, openSheet } from '../../shared/sheets';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { dateText } from './notif_list';
import { notifLook, notifSheetLook } from './notif_look';
import { SheetScrollView } from '../../shared/sheet_scroll';

const BUTTON_FILL = '#0C0D10';
/** The sheet's height at most, as a share of the screen's. */
const MAX_SHARE = 0.92;

const showTxDetail = lazySheet<[Tx], void>(() => loadDeferred((m) => m.showTxDetail));

/** The history, or the receipt of the payment the notification names. */
type SheetResult = 'history' | { receipt: Tx };

/**
 * The coloured detail sheet of one notification. It does not mark the notification read; the
 * list has done that before. Resolves once the sheet is gone (and the history or the receipt
 * asked for, if the button was pressed).
 */
export async function showNotifDetail(notif: AppNotif): Promise<void> {
  // The sheet's own fill stays clear: the content draws the coloured block with its corners.
  const result = await openSheet<SheetResult>(
    (close) => <NotifDetail notif={notif} close={close} />,
    { backgroundColor: 'transparent', ownHandle: true },
  );
  // The history or the receipt opens only after the sheet has slid away, so it never lies above.
  if (result === 'history') void push('transactions', undefined);
  else if (result) void showTxDetail(result.receipt);
}

function NotifDetail({ notif, close }: { notif: AppNotif; close: Close<SheetResult> }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { background, ink } = notifSheetLook(notif.type);
  const glyph = notifLook(notif.type).glyph;
  const date = dateText(notif);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const { transactionId } = notif;

  async function _openReceipt(id: number) {
    setBusy(true);
    const r = await historyApi.transactionById(id);
    // Swiped away meanwhile: the user has left, nothing opens and nothing is said.
    if (!mounted.current) return;
    setBusy(false);
    if (r.ok && r.value) close({ receipt: r.value });
    else if (r.error !== STALE) {
      showSnack(t("Chekni ochib bo'lmadi — Tranzaksiyalar bo'limidan toping"), { error: true });
    }
  }

  // One fetch per press: a second tap while the row is on its way does nothing.
  const press = usePressGuard(() =>
    transactionId === undefined ? close('history') : _openReceipt(transactionId),
  );

  return (
    <View
      testID="notif-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: background,
          paddingBottom: 20 + insets.bottom,
          maxHeight: window.height * MAX_SHARE,
        },
      ]}
    >
      <Pressable
        onPress={() => close()}
        hitSlop={8}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={t('Yopish')}
        testID="notif-sheet-close"
      >
        <Glyph glyph={GLYPH.close} size={20} color={ink} />
      </Pressable>
      {/* A long text scrolls between the close button and "Chekni ko'rish", which stay put. */}
      <SheetScrollView style={styles.scroll} testID="notif-sheet-scroll">
        <View style={styles.meta}>
          <Glyph glyph={glyph} size={18} color={ink} />
          <Text style={[styles.date, { color: withOpacity(ink, 0.85) }]} testID="notif-sheet-date">
            {date}
          </Text>
        </View>
        <Text style={[styles.title, { color: ink }]} testID="notif-sheet-title">
          {notif.title}
        </Text>
        {notif.body ? (
          <Text style={[styles.body, { color: withOpacity(ink, 0.92) }]} testID="notif-sheet-body">
            {notif.body}
          </Text>
        ) : null}
      </SheetScrollView>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={t("Chekni ko'rish")}
        aria-busy={busy}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="notif-sheet-history"
      >
        {busy ? (
          <BrandSpinner size={22} color={Dark.onColor} testID="notif-sheet-history-spinner" />
        ) : (
          <Text style={styles.buttonText}>{t("Chekni ko'rish")}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 14,
  },
  close: {
    alignSelf: 'flex-end',
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  date: { ...font(600), fontSize: 13.5 },
  title: { ...font(800), fontSize: 24, lineHeight: 30, marginTop: 14 },
  body: { ...font(500), fontSize: 15.5, lineHeight: 22, marginTop: 10 },
  button: {
    marginTop: 26,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_FILL,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { ...font(700), fontSize: 16, color: Dark.onColor },
});
