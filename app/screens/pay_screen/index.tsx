/*
 * Draws the payment page: a chip with the selected kassa and its balance, a live scanner next to
 * that kassa's receive QR, and captions under both. The kassa list comes from a shared hook; only
 * the chosen id is kept here, and the kassa is looked up from it on each render. A code seen by
 * the small camera or returned by the full-screen scanner takes the same route into the transfer
 * page. One ref of flags, set before the first wait, keeps a second tap or detection from starting
 * the same thing twice.
 */
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import type { Merchant } from '../../models';
import { platform } from '../../platform';
import { Security } from '../../services/security';
import { showDialog } from '../../shared/dialogs';
import { push, usePage } from '../../shared/navigator';
import { openSheet } from '../../shared/sheets';
import { useKassas } from '../../state/kassas';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { cashierId } from '../../shared/cashier_payload';
import { EnlargedQr, KassaPicker, KassaSquare, ReceiveQrTile, ScannerTile } from './parts';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';

/** How long scans stay ignored after the transfer screen has closed. */
export const SCAN_COOLDOWN_MS = 1200;
/**
 * Height of the QR row and width of the right-hand caption. The receive tile in the parts module
 * is sized by its own constant, also 172, so the two have to change together.
 */
export const QR_TILE = 172;

export interface PayScreenProps {
  /** Shown as the home shell's tab rather than as a pushed page. */
  inTab?: boolean;
}

/** Both sides of a QR payment: the selected kassa's receive code and a scanner to pay others. */
export function PayScreen({ inTab = false }: PayScreenProps) {
  const t = useT();
  const mounted = useMounted();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { close } = usePage();
  // Lives only in this component, so a newly mounted page starts with the balance visible.
  const [hideBalance, setHideBalance] = useState(false);
  // Asked once for every screen that shows the kassas, and again when money moved.
  const { active: kassas, loading, failed: unavailable, reload } = useKassas();
  // Null until the user picks, which makes the first active kassa the default. Keeping the id
  // rather than the object means a reloaded list shows its new balance at once.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Every tap and every detection reads these, and detections come faster than redraws.
  const taps = useRef({ busy: false, scanner: false, picker: false });
  // A kassa that left the list gives way to the first active one.
  const selected = kassas.find((k) => k.id === selectedId) ?? kassas[0] ?? null;

  // Opens the transfer page with the scanned text as destination. Both scanners end here, so this
  // is the one place that drops blanks, repeats, and scans made while the app is locked or after
  // the page is gone.
  async function _goPay(text: string) {
    const dest = text.trim();
    if (taps.current.busy || dest === '' || !mounted.current || Security.I.locked) return;
    // Set before anything is awaited: a second detection arriving ahead of the next redraw already
    // finds it true and returns.
    taps.current.busy = true;
    void platform().haptics.impact('medium');
    await push('transfer', { initialDest: dest });
    // The camera may still see the same code when the user comes back.
    await new Promise((r) => setTimeout(r, SCAN_COOLDOWN_MS));
    // Stays set through the transfer page and the wait after it. With 1200 ms, a code seen 800 ms
    // after returning is ignored, while one seen after 1300 ms opens a new transfer.
    taps.current.busy = false;
  }

  // May be called again and again with the same code; the busy flag in _goPay absorbs the repeats.
  function _onDetect(text: string) {
    if (text) void _goPay(text);
  }

  // Opens the scanner page and waits for its result. It also refuses while a transfer or its
  // cooldown is running, since a code read then would be dropped by _goPay anyway.
  async function _openFullScanner() {
    if (taps.current.scanner || taps.current.busy) return;
    taps.current.scanner = true;
    const text = await push<'qrScan', string>('qrScan', {
      title: t('QR kodni skanerlang'),
      merchant: selected?.toJson() ?? null,
    });
    taps.current.scanner = false;
    // Leaving the scanner without a code yields no string, and then nothing is opened.
    if (typeof text === 'string') void _goPay(text);
  }

  // Shows the kassa handed over by the tile. The wrapper around done keeps the press event from
  // being passed on as a result.
  function _enlargeQr(kassa: Merchant) {
    void showDialog<void>((done) => <EnlargedQr kassa={kassa} onClose={() => done()} />, {
      bare: true,
      barrier: withOpacity(Dark.scrim, 0.85),
    });
  }

  // Lets the user choose among the active kassas. With an empty list there is nothing to choose,
  // and the picker flag stops a double tap from stacking two sheets.
  async function _pickKassa() {
    if (kassas.length === 0 || taps.current.picker) return;
    taps.current.picker = true;
    const id = await openSheet<number>(
      (done) => <KassaPicker kassas={kassas} selectedId={selected?.id ?? null} onPick={done} />,
      { topRadius: 24 },
    );
    taps.current.picker = false;
    // Undefined means the sheet was dismissed, so the old choice stays. Comparing with undefined
    // instead of testing truthiness keeps an id of 0 valid.
    if (id !== undefined && mounted.current) setSelectedId(id);
  }

  const testID = inTab ? 'tab-pay' : 'page-pay';
  // Has to stay below every hook call, because React needs the same hooks in the same order on
  // each render. The bare scaffold keeps the testID, so the page can be found while loading.
  if (loading) return <DarkScaffold safeArea={false} testID={testID} />;

  // Only a pushed page adds the bottom inset and a close button: with an inset of 34 its bottom
  // padding is 24 + 34 = 58, in the tab it is 24. The camera tile is active only while this screen
  // has focus.
  return (
    <DarkScaffold safeArea={false} testID={testID}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 8, paddingBottom: 24 + (inTab ? 0 : insets.bottom) },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.topBar}>
          <Text style={styles.title}>{t("To'lov")}</Text>
          <_IconBtn
            glyph={hideBalance ? GLYPH.eyeSlashFill : GLYPH.eyeFill}
            label={hideBalance ? t("Balansni ko'rsatish") : t('Balansni yashirish')}
            onPress={() => setHideBalance((h) => !h)}
            testID="pay-eye"
          />
          {inTab ? null : (
            <_IconBtn
              glyph={GLYPH.close}
              label={t('Yopish')}
              onPress={() => close()}
              testID="pay-close"
            />
          )}
        </View>

        <FadeInUp delay={0}>
          <KassaChip
            kassa={selected}
            hidden={hideBalance}
            unavailable={unavailable}
            onPress={() => void _pickKassa()}
            onRetry={() => void reload()}
          />
        </FadeInUp>

        <FadeInUp delay={60}>
          <View style={styles.qrRow}>
            <View style={styles.scannerCell}>
              <ScannerTile
                active={focused}
                onCode={_onDetect}
                onPress={() => void _openFullScanner()}
              />
            </View>
            <ReceiveQrTile kassa={selected} onPress={_enlargeQr} />
          </View>
        </FadeInUp>

        <FadeInUp delay={100}>
          <View style={styles.hintRow}>
            <Text style={[styles.hint, styles.hintLeft]}>
              {t("Kassa QR kodini skanerlab to'lang")}
            </Text>
            <Text style={[styles.hint, styles.hintRight]}>
              {t('Qabul qilish QR — kattalashtirish uchun bosing')}
            </Text>
          </View>
        </FadeInUp>
      </ScrollView>
    </DarkScaffold>
  );
}

/** The selected kassa; a tap opens the picker. */
function KassaChip(props: {
  kassa: Merchant | null;
  hidden: boolean;
  /**
   * Counts only when there is no kassa; if loading failed but a kassa is still known, the normal
   * chip is drawn.
   */
  unavailable: boolean;
  onPress: () => void;
  onRetry: () => void;
}) {
  const t = useT();
  const { kassa } = props;
  // Checked before the plain empty case, so that a failed load offers a retry instead of claiming
  // there are no active kassas.
  if (!kassa && props.unavailable) {
    return (
      <DarkCard
        padding={14}
        onPress={props.onRetry}
        accessibilityHint={t('Qayta urinish')}
        testID="pay-kassa-unavailable"
      >
        <View style={styles.chipRow}>
          <KassaSquare gradient />
          <Text style={styles.chipEmpty}>
            {t("Kassalarni yuklab bo'lmadi — qayta urinish uchun bosing")}
          </Text>
        </View>
      </DarkCard>
    );
  }
  // No onPress here, as there is nothing to pick from.
  if (!kassa) {
    return (
      <DarkCard padding={14} testID="pay-kassa">
        <View style={styles.chipRow}>
          <KassaSquare gradient />
          <Text style={styles.chipEmpty}>{t("Faol kassa yo'q — saytda kassa yarating")}</Text>
        </View>
      </DarkCard>
    );
  }
  // Hiding the balance replaces the spoken label as well as the text, otherwise a screen reader
  // would still read the amount aloud.
  return (
    <DarkCard padding={14} onPress={props.onPress} testID="pay-kassa">
      <View style={styles.chipRow}>
        <KassaSquare gradient />
        <View style={styles.chipText}>
          <Text
            style={styles.chipName}
            numberOfLines={2}
            // Read as typed; the no-break marks are only for the line breaking.
            accessibilityLabel={`${kassa.businessName} · ID: ${cashierId(kassa)}`}
            testID="pay-kassa-name"
          >
            {`${kassa.businessName} · ${unbrokenId(cashierId(kassa))}`}
          </Text>
          <Text
            style={styles.chipBalance}
            numberOfLines={1}
            accessibilityLabel={
              props.hidden ? t('Balans yashirilgan') : spokenMoney(kassa.balances.UZS, 'UZS')
            }
            testID="pay-kassa-balance"
          >
            {props.hidden ? t("••••• so'm") : money(kassa.balances.UZS, "so'm")}
          </Text>
        </View>
        <Glyph glyph={GLYPH.chevronDown} size={18} color={Dark.textDim} />
      </View>
    </DarkCard>
  );
}

/**
 * "ID: KS-100246" that a narrow line or large text cannot split: a no-break space after the
 * colon and no-break hyphens, so the line breaks before "ID" or not at all.
 */
export function unbrokenId(id: string): string {
  // The g flags matter, since one ordinary hyphen or space left in the id would still allow a
  // break. The result is for display only: it no longer equals the stored id when compared.
  return `ID:\u00A0${id.replace(/-/g, '\u2011').replace(/ /g, '\u00A0')}`;
}

/**
 * Round button of the top bar. The 6-point hit slop widens the 42-point circle to a 54-point touch
 * area.
 */
function _IconBtn(props: { glyph: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={({ pressed }) => [styles.iconBtn, pressed && styles.iconBtnPressed]}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={20} color={Dark.text} />
    </Pressable>
  );
}

/**
 * qrRow and hintRow share the gap of 12 and the fixed right column, which keeps each caption under
 * its tile. On a 360-point screen the scanner gets 360 - 32 - 172 - 12 = 144 points.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 14 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 46 },
  title: { ...font(800), flex: 1, fontSize: 24, color: Dark.text },
  iconBtn: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Dark.card,
    borderWidth: 1,
    borderColor: Dark.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBtnPressed: { backgroundColor: Dark.border },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chipText: { flex: 1 },
  chipName: { ...font(800), fontSize: 15, color: Dark.text },
  chipBalance: { ...font(600), fontSize: 13.5, color: Dark.textSecondary, marginTop: 3 },
  chipEmpty: { ...font(600), flex: 1, fontSize: 14, color: Dark.textSecondary },
  qrRow: { flexDirection: 'row', height: QR_TILE, gap: 12 },
  scannerCell: { flex: 1 },
  hintRow: { flexDirection: 'row', gap: 12 },
  hint: {
    ...font(500),
    fontSize: 12,
    lineHeight: 16,
    color: Dark.textSecondary,
    textAlign: 'center',
  },
  hintLeft: { flex: 1 },
  hintRight: { width: QR_TILE },
});
