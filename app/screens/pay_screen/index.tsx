import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, STALE } from '../../api';
import { DarkCard } from '../../brand_kit/dark_card';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { Glyph } from '../../brand_kit/glyph';
import { isObject, member, Merchant } from '../../models';
import { platform } from '../../platform';
import { Security } from '../../services/security';
import { showDialog } from '../../shared/dialogs';
import { push, usePage } from '../../shared/navigator';
import { openSheet } from '../../shared/sheets';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { cashierId } from '../../shared/cashier_payload';
import { EnlargedQr, KassaPicker, KassaSquare, ReceiveQrTile, ScannerTile } from './parts';

const EYE_OPEN_GLYPH = 62270;
const EYE_SHUT_GLYPH = 62271;
const CLOSE_GLYPH = 63065;
const CHEVRON_GLYPH = 62082;
/** How long scans stay ignored after the transfer screen has closed. */
export const SCAN_COOLDOWN_MS = 1200;
export const QR_TILE = 172;

export interface PayScreenProps {
  /** Shown as the home shell's tab rather than as a pushed page. */
  inTab?: boolean;
}

/** Both sides of a QR payment: the selected kassa's receive code and a scanner to pay others. */
export function PayScreen({ inTab = false }: PayScreenProps) {
  const mounted = useMounted();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { close } = usePage();
  const [loading, setLoading] = useState(true);
  const [hideBalance, setHideBalance] = useState(false);
  const [kassas, setKassas] = useState<readonly Merchant[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // The kassas could not be had at all: that is what the chip says, not "no kassa".
  const [unavailable, setUnavailable] = useState(false);
  // Every tap and every detection reads these, and detections come faster than redraws.
  const taps = useRef({ busy: false, scanner: false, picker: false });
  const selected = kassas.find((k) => k.id === selectedId) ?? null;

  function _load() {
    void Api.I.get('merchants.php', { cacheKey: 'merchants' }).then((res) => {
      if (!mounted.current) return;
      setLoading(false);
      if (!res.ok || !isObject(res.data)) {
        if (res.error !== STALE) setUnavailable(true);
        return;
      }
      setUnavailable(false);
      const list = member(res.data, 'items');
      const active = (Array.isArray(list) ? list : [])
        .map((m) => Merchant.fromJson(m))
        .filter((m) => m.isActive);
      setKassas(active);
      setSelectedId((id) =>
        id !== null && active.some((k) => k.id === id) ? id : (active[0]?.id ?? null),
      );
    });
  }

  useMoneyOutcomes(_load);

  useEffect(() => {
    _load();
    // Once per screen: nothing reloads the list while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _goPay(text: string) {
    const dest = text.trim();
    if (taps.current.busy || dest === '' || !mounted.current || Security.I.locked) return;
    taps.current.busy = true;
    void platform().haptics.impact('medium');
    await push('transfer', { initialDest: dest });
    // The camera may still see the same code when the user comes back.
    await new Promise((r) => setTimeout(r, SCAN_COOLDOWN_MS));
    taps.current.busy = false;
  }

  function _onDetect(text: string) {
    if (text) void _goPay(text);
  }

  async function _openFullScanner() {
    if (taps.current.scanner || taps.current.busy) return;
    taps.current.scanner = true;
    const text = await push<'qrScan', string>('qrScan', {
      title: 'QR kodni skanerlang',
      merchant: selected?.toJson() ?? null,
    });
    taps.current.scanner = false;
    if (typeof text === 'string') void _goPay(text);
  }

  function _enlargeQr(kassa: Merchant) {
    void showDialog<void>((done) => <EnlargedQr kassa={kassa} onClose={() => done()} />, {
      bare: true,
      barrier: withOpacity('#000000', 0.85),
    });
  }

  async function _pickKassa() {
    if (kassas.length === 0 || taps.current.picker) return;
    taps.current.picker = true;
    const id = await openSheet<number>(
      (done) => <KassaPicker kassas={kassas} selectedId={selectedId} onPick={done} />,
      { topRadius: 24 },
    );
    taps.current.picker = false;
    if (id !== undefined && mounted.current) setSelectedId(id);
  }

  const testID = inTab ? 'tab-pay' : 'page-pay';
  if (loading) return <DarkScaffold safeArea={false} testID={testID} />;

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
          <Text style={styles.title}>{"To'lov"}</Text>
          <_IconBtn
            glyph={hideBalance ? EYE_SHUT_GLYPH : EYE_OPEN_GLYPH}
            label={hideBalance ? "Balansni ko'rsatish" : 'Balansni yashirish'}
            onPress={() => setHideBalance((h) => !h)}
            testID="pay-eye"
          />
          {inTab ? null : (
            <_IconBtn
              glyph={CLOSE_GLYPH}
              label="Yopish"
              onPress={() => close()}
              testID="pay-close"
            />
          )}
        </View>

        <FadeInUp delay={0}>
          <_KassaChip
            kassa={selected}
            hidden={hideBalance}
            unavailable={unavailable}
            onPress={() => void _pickKassa()}
            onRetry={_load}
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
              {"Kassa QR kodini skanerlab to'lang"}
            </Text>
            <Text style={[styles.hint, styles.hintRight]}>
              Qabul qilish QR — kattalashtirish uchun bosing
            </Text>
          </View>
        </FadeInUp>
      </ScrollView>
    </DarkScaffold>
  );
}

/** The selected kassa; a tap opens the picker. */
function _KassaChip(props: {
  kassa: Merchant | null;
  hidden: boolean;
  unavailable: boolean;
  onPress: () => void;
  onRetry: () => void;
}) {
  const { kassa } = props;
  if (!kassa && props.unavailable) {
    return (
      <DarkCard
        padding={14}
        onPress={props.onRetry}
        accessibilityHint="Qayta urinish"
        testID="pay-kassa-unavailable"
      >
        <View style={styles.chipRow}>
          <KassaSquare gradient />
          <Text style={styles.chipEmpty}>
            {"Kassalarni yuklab bo'lmadi — qayta urinish uchun bosing"}
          </Text>
        </View>
      </DarkCard>
    );
  }
  if (!kassa) {
    return (
      <DarkCard padding={14} testID="pay-kassa">
        <View style={styles.chipRow}>
          <KassaSquare gradient />
          <Text style={styles.chipEmpty}>{"Faol kassa yo'q — saytda kassa yarating"}</Text>
        </View>
      </DarkCard>
    );
  }
  return (
    <DarkCard padding={14} onPress={props.onPress} testID="pay-kassa">
      <View style={styles.chipRow}>
        <KassaSquare gradient />
        <View style={styles.chipText}>
          <Text style={styles.chipName} numberOfLines={2} testID="pay-kassa-name">
            {`${kassa.businessName} · ID: ${cashierId(kassa)}`}
          </Text>
          <Text
            style={styles.chipBalance}
            numberOfLines={1}
            accessibilityLabel={
              props.hidden ? 'Balans yashirilgan' : spokenMoney(kassa.balances.UZS, 'UZS')
            }
            testID="pay-kassa-balance"
          >
            {props.hidden ? "••••• so'm" : money(kassa.balances.UZS, "so'm")}
          </Text>
        </View>
        <Glyph glyph={CHEVRON_GLYPH} size={18} color={Dark.textDim} />
      </View>
    </DarkCard>
  );
}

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
