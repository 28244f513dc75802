/*
 * Draws one kassa, handed over as JSON in the route params, as a ticket with a QR code and a pill
 * that copies the ID. The Merchant rebuilt from the params feeds both the QR payload and the ID,
 * so what is scanned and what is copied describe the same kassa. While mounted, the screen also
 * holds the status bar in its dark-icon state. The divider and its dashes are decoration and take
 * no part in this.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { FadeInUp } from '../brand_kit/fade_in_up';
import { Glyph } from '../brand_kit/glyph';
import type { RootStackParamList } from '../shared/routes';
import { Merchant } from '../models';
import { platform } from '../platform';
import { useT } from '../services/language';
import { usePage } from '../shared/navigator';
import { showSnack } from '../shared/snack';
import { useMounted } from '../shared/use_mounted';
import { Dark, Light } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { cashierId, cashierPayload } from '../shared/cashier_payload';

/**
 * Used for the page background and again as the divider's notch colour. The notches are painted
 * circles, not holes, so with any other colour they would show as discs on the ticket.
 */
const PAGE = '#EEF2F7';
const BLUE = '#1D4ED8';

/** One active kassa as a printed ticket: its receive QR code and its ID, which copies. */
export function CashierQrScreen() {
  const t = useT();
  const { close } = usePage();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'cashierQr'>>();
  // The params carry plain JSON, not a Merchant instance, so the model is built anew on each
  // render.
  const kassa = Merchant.fromJson(route.params.merchant);
  // The bare ID, which is exactly what `_copyId` writes; the "ID: " in front of it belongs to the
  // pill's text alone.
  const id = cashierId(kassa);

  // The empty dependency list ties this to mount and unmount. The cleanup sets a fixed 'light' and
  // does not remember the earlier value, so opening the ticket from a light screen would call for
  // a different cleanup.
  useEffect(() => {
    platform().systemUi.setStatusBar('dark');
    // Every screen that opens the ticket is dark; give it its light icons back.
    return () => platform().systemUi.setStatusBar('light');
  }, []);

  // The haptic is started first and not awaited, so the tap is felt without waiting for the
  // clipboard. When the write fails the function ends without a message, so the snack appears only
  // for a copy that went through.
  async function _copyId() {
    void platform().haptics.impact('light');
    try {
      await platform().clipboard.setText(id);
    } catch {
      return;
    }
    // The page may be closed while the write is pending; the check keeps the message from
    // appearing over whatever screen follows.
    if (mounted.current) showSnack(t('Kassa ID nusxalandi'));
  }

  // The top inset pads the fixed page, while the bottom one goes into the scrolled content, so the
  // hint can be scrolled clear of the screen's lower edge. An inset of 34 gives 28 + 34 = 62
  // there.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-cashier-qr">
      <View style={styles.bar}>
        <Pressable
          onPress={() => close()}
          hitSlop={8}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={t('Orqaga')}
          testID="page-back"
        >
          <Glyph glyph={GLYPH.back} size={22} color={Light.ink} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {t('Qabul qilish QR')}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 28 + insets.bottom }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.body}>
          <FadeInUp delay={0}>
            <View style={styles.ticket} testID="qr-ticket">
              <View style={styles.upper}>
                <View style={styles.mark}>
                  <LinearGradient
                    colors={['#38BDF8', BLUE]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={styles.markFill}
                  />
                  <Glyph glyph={GLYPH.kassaFront} size={26} color={Dark.onColor} />
                </View>
                <Text style={styles.name} numberOfLines={2} testID="qr-name">
                  {kassa.businessName}
                </Text>
                <Text style={styles.caption}>{t('Kelvo kassasi')}</Text>
              </View>

              <_TicketDivider notchColor={PAGE} />

              <View style={styles.lower}>
                <View style={styles.qrBox}>
                  <QRCode
                    value={cashierPayload(kassa)}
                    size={216}
                    color={Light.ink}
                    backgroundColor={Light.paper}
                    quietZone={0}
                    testID="qr-code"
                  />
                </View>
                <Pressable
                  onPress={() => void _copyId()}
                  accessibilityRole="button"
                  accessibilityHint={t('Kassa ID ni nusxalash')}
                  style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
                  testID="qr-id-pill"
                >
                  <Text style={styles.pillText} numberOfLines={1}>
                    {'ID: '}
                    <Text style={styles.pillId}>{id}</Text>
                  </Text>
                  <Glyph glyph={GLYPH.clipboard} size={16} color={BLUE} />
                </Pressable>
              </View>
            </View>
            <Text style={styles.hint}>
              {t("Mijoz bu QR kodni skanerlab to'lov yoki o'tkazma qiladi")}
            </Text>
          </FadeInUp>
        </View>
      </ScrollView>
    </View>
  );
}

/** The ticket's perforation: a dashed line, and the page biting a half circle from each side. */
function _TicketDivider({ notchColor }: { notchColor: string }) {
  // Each notch is a 28 by 28 circle moved 14 past the ticket's edge. The divider is 28 high and
  // hides its overflow, which cuts off the outer half and leaves a half circle reaching 14
  // inwards. The dashes start 26 in, so 12 stay free between them and the notch. The notches come
  // last and are therefore drawn on top.
  return (
    <View style={styles.divider} testID="qr-divider">
      <View style={styles.dashes}>
        <_DashPainter color={Light.line} />
      </View>
      <View style={[styles.notch, styles.notchLeft, { backgroundColor: notchColor }]} />
      <View style={[styles.notch, styles.notchRight, { backgroundColor: notchColor }]} />
    </View>
  );
}

// 6 on, 6 off from the left end, round caps: the same dashes as one stroked line with that
// pattern. Nothing about it changes once drawn, so it never redraws.
const _DashPainter = memo(
  function DashPainter({ color }: { color: string }) {
    // The stroke of 1.6 around y = 1 covers 0.2 to 1.8 and so fits the height of 2. Round caps add
    // 0.8 to both ends of a dash: 6 is seen as 7.6, and the gap shrinks from 6 to 4.4. Since the
    // comparison function returns true, a changed `color` prop would be ignored.
    return (
      <Svg width="100%" height={2}>
        <Line
          x1={0}
          y1={1}
          x2="100%"
          y2={1}
          stroke={color}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeDasharray="6 6"
        />
      </Svg>
    );
  },
  () => true,
);

/**
 * The QR code is drawn without a quiet zone, so the padding of 14 in `qrBox`, in the same paper
 * colour, is its clear margin. The box comes to 216 + 28 + 3 = 247 wide; with the ticket's side
 * padding that is 295, and with the page's 339. `divider` has no side padding, because its notches
 * must reach the ticket's edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...font(800), fontSize: 20, color: Light.ink, marginLeft: 8, flexShrink: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 22, paddingTop: 8 },
  body: { width: '100%', maxWidth: 360 },
  ticket: {
    backgroundColor: Light.paper,
    borderRadius: 28,
    boxShadow: '0px 12px 28px -8px rgba(15, 23, 42, 0.14)',
  },
  upper: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 26, paddingBottom: 18 },
  mark: {
    width: 58,
    height: 58,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 18px -4px rgba(29, 78, 216, 0.45)',
  },
  markFill: { ...StyleSheet.absoluteFill, borderRadius: 17 },
  name: { ...font(800), fontSize: 19, color: Light.ink, textAlign: 'center', marginTop: 13 },
  caption: { ...font(600), fontSize: 13, color: Light.textSecondary, marginTop: 5 },
  divider: { height: 28, justifyContent: 'center', overflow: 'hidden' },
  dashes: { marginHorizontal: 26 },
  notch: { position: 'absolute', top: 0, width: 28, height: 28, borderRadius: 14 },
  notchLeft: { left: -14 },
  notchRight: { right: -14 },
  lower: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  qrBox: {
    padding: 14,
    backgroundColor: Light.paper,
    borderWidth: 1.5,
    borderColor: Light.line,
    borderRadius: 22,
  },
  pill: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F1F5FB',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  pillPressed: { backgroundColor: '#E4EAF3' },
  pillText: { ...font(500), fontSize: 14, color: Light.ink, flexShrink: 1 },
  pillId: { ...font(800) },
  hint: {
    ...font(500),
    fontSize: 13.5,
    lineHeight: 19,
    color: Light.textSecondary,
    textAlign: 'center',
    marginTop: 18,
  },
});
