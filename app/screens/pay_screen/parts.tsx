/*
 * Supplies the building blocks of the payment page: the kassa badge, the camera tile, the receive
 * QR in two sizes and the list for choosing a kassa. They hold no payment logic; detections, taps
 * and the picked id go back to the caller through callbacks. The small and the enlarged QR encode
 * the same payload of the same kassa, so either can be scanned. The only state kept here serves
 * the drawing: the zoom of the big QR and the highlighted row of the picker.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { useBackAndForth } from '../../brand_kit/use_back_and_forth';
import { EASE_IN_OUT, useTimingTo } from '../../brand_kit/use_timing_to';
import type { Merchant } from '../../models';
import { CameraScanner } from '../../shared/camera_scanner';
import { ACCENT_GRADIENT, Dark, Light, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { cashierId, cashierPayload } from '../../shared/cashier_payload';
import { GLYPH } from '../../theme/glyphs';
import { useT } from '../../services/language';
import { UiPrefs } from '../../services/ui_prefs';
import { NATIVE_DRIVER } from '../../theme/motion';
import { SheetScrollView } from '../../shared/sheet_scroll';

const QR_INK = '#0E0F13';
/**
 * Side of the receive tile, from which the QR size and the scan line's travel are also worked out.
 * The camera tile has no height of its own here and fills its parent, so the sweep fits only while
 * the page's row is 172 high too.
 */
const TILE = 172;
const LINE_MS = 2200;
const ZOOM_MS = 260;
// The big QR has always zoomed in evenly in the browser and eased in and out on phones.
const ZOOM_EASE = Platform.OS === 'web' ? Easing.linear : EASE_IN_OUT;

/** The kassa glyph in a small square: the accent gradient, or a tint. */
export function KassaSquare({ gradient = false }: { gradient?: boolean }) {
  // The gradient is placed before the glyph so that it paints underneath, and the square's hidden
  // overflow cuts it to the rounded corners.
  return (
    <View style={[styles.square, !gradient && styles.squareTint]}>
      {gradient ? (
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Glyph glyph={GLYPH.kassa} size={20} color={gradient ? Dark.onAccent : Dark.accent} />
    </View>
  );
}

/** The small live camera; a tap opens the full-screen scanner. */
export function ScannerTile(props: {
  /**
   * Handed straight to the camera; the caller decides when it should run.
   */
  active: boolean;
  /**
   * Gets the raw text of a code. Nothing is filtered here, so repeats are the caller's to handle.
   */
  onCode: (text: string) => void;
  onPress: () => void;
}) {
  const t = useT();
  // Layers from back to front: camera with scan line, shade, label. The shade is clear down to 60
  // % of the height and then darkens to 0.7 at the bottom, behind the label. Shade and label take
  // no touches, leaving the tap to the Pressable.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={t('QR kodni skanerlash')}
      style={styles.scanner}
      testID="pay-scanner"
    >
      <CameraScanner
        onCode={props.onCode}
        active={props.active}
        compact
        overlay={<TileScanLine />}
        testID="pay-camera"
      />
      <LinearGradient
        colors={['transparent', 'transparent', withOpacity(Dark.scrim, 0.7)]}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.scanLabel} pointerEvents="none">
        <Glyph glyph={GLYPH.qrCodeScan} size={15} color={Dark.onColor} />
        <Text style={styles.scanLabelText}>{t('Skanerlang')}</Text>
      </View>
    </Pressable>
  );
}

/** Sweeps between 10 % and 90 % of the tile's height and back; still at 10 % under reduced motion. */
function TileScanLine() {
  const v = useBackAndForth(LINE_MS, Easing.linear);
  // Turns the 0 to 1 progress into a distance from the top. The 2 is the line's own height, so the
  // range is 170 and the line moves between 0.1 × 170 = 17 and 0.9 × 170 = 153.
  const style = useMemo(
    () => ({
      transform: [
        {
          translateY: v.interpolate({
            inputRange: [0, 1],
            outputRange: [0.1 * (TILE - 2), 0.9 * (TILE - 2)],
          }),
        },
      ],
    }),
    [v],
  );
  return (
    <Animated.View style={[styles.line, style]} pointerEvents="none" testID="pay-scan-line">
      <LinearGradient
        colors={['transparent', Dark.accent, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The receive QR of the kassa, or a faint placeholder without one. */
export function ReceiveQrTile(props: { kassa: Merchant | null; onPress: (k: Merchant) => void }) {
  const t = useT();
  // Copied into a const so that the null check below still holds for TypeScript inside the onPress
  // closure.
  const { kassa } = props;
  // Keeps the same outer size as the real tile, so the row does not shift when a kassa appears,
  // and cannot be pressed because there is nothing to enlarge.
  if (!kassa) {
    return (
      <View style={[styles.qrTile, styles.qrEmpty]} testID="pay-qr-empty">
        <Glyph glyph={GLYPH.qrCode} size={64} color={withOpacity(Dark.textDim, 0.45)} />
      </View>
    );
  }
  // The code is 172 - 24 = 148 points wide, which is the tile minus its 12-point padding on both
  // sides. That padding, in the code's own background colour, is the blank margin, hence a quiet
  // zone of 0.
  return (
    <Pressable
      onPress={() => props.onPress(kassa)}
      accessibilityRole="button"
      accessibilityLabel={t('QR kodni kattalashtirish')}
      style={[styles.qrTile, styles.qrWhite]}
      testID="pay-qr"
    >
      <QRCode
        value={cashierPayload(kassa)}
        size={TILE - 24}
        color={QR_INK}
        backgroundColor={Light.paper}
        quietZone={0}
        testID="pay-qr-code"
      />
    </Pressable>
  );
}

/** The receive QR at full size; a tap anywhere closes it. */
export function EnlargedQr({ kassa, onClose }: { kassa: Merchant; onClose: () => void }) {
  const t = useT();
  // Zooms in from nothing once; with reduced motion it is simply there.
  const [zoom] = useState(() => new Animated.Value(UiPrefs.I.reduceMotion ? 1 : 0));
  useEffect(() => {
    // Covers a value that started at 0 because the setting was still off at the first render: it
    // jumps to full size instead of staying invisible.
    if (UiPrefs.I.reduceMotion) {
      zoom.setValue(1);
      return;
    }
    const entrance = Animated.timing(zoom, {
      toValue: 1,
      duration: ZOOM_MS,
      easing: ZOOM_EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    entrance.start();
    // Stops a zoom that is still running when the dialog closes within its 260 ms.
    return () => entrance.stop();
  }, [zoom]);
  const zoomStyle = useMemo(() => ({ transform: [{ scale: zoom }] }), [zoom]);
  // The Pressable wraps the card as well as the space around it, so a tap on the code itself also
  // closes. Only the card is scaled; the touch area has its full size from the start.
  return (
    <Pressable onPress={onClose} style={styles.enlargedFill} testID="pay-qr-big">
      <Animated.View style={[styles.enlarged, zoomStyle]}>
        <QRCode
          value={cashierPayload(kassa)}
          size={280}
          color={QR_INK}
          backgroundColor={Light.paper}
          quietZone={0}
          testID="pay-qr-big-code"
        />
        <Text style={styles.bigName} numberOfLines={2}>
          {kassa.businessName}
        </Text>
        <Text style={styles.bigId}>{`ID: ${cashierId(kassa)}`}</Text>
        <Text style={styles.bigHint}>{t('Bosib yopish')}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** The sheet's rows; resolves with the id of the kassa tapped. */
export function KassaPicker(props: {
  kassas: readonly Merchant[];
  /**
   * Null marks no row. It is read only for the first render of the picker.
   */
  selectedId: number | null;
  /**
   * Called with the id on each row tap, including a tap on the row already marked.
   */
  onPick: (id: number) => void;
}) {
  const t = useT();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A local copy, so the mark can move on the tap itself without waiting for the caller to pass a
  // new selectedId. Later changes of that prop do not move it.
  const [chosen, setChosen] = useState(props.selectedId);
  // Limited to 70 % of the window height, 560 points of 800; a longer list scrolls. The bottom
  // inset is added to the padding so the last row can be scrolled clear of the screen edge.
  return (
    <SheetScrollView
      style={{ maxHeight: window.height * 0.7 }}
      contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
      testID="pay-picker"
    >
      <Text style={styles.sheetTitle}>{t('Kassani tanlang')}</Text>
      {props.kassas.map((k, i) => (
        <DarkCard
          key={k.id}
          padding={14}
          color={k.id === chosen ? Dark.raised : Dark.card}
          onPress={() => {
            // Moves the highlight before reporting the pick, so the tapped row is the marked one
            // for as long as the sheet stays visible.
            setChosen(k.id);
            props.onPick(k.id);
          }}
          testID={`pay-picker-${i}`}
        >
          <View style={styles.rowLine}>
            <KassaSquare />
            <View style={styles.rowText}>
              <Text style={styles.rowName} numberOfLines={1}>
                {k.businessName}
              </Text>
              <Text
                style={styles.rowSub}
                numberOfLines={1}
                accessibilityLabel={`${spokenMoney(k.balances.UZS, 'UZS')}, ID: ${cashierId(k)}`}
              >
                {`${money(k.balances.UZS, "so'm")} · ID: ${cashierId(k)}`}
              </Text>
            </View>
            <SelectionCircle on={k.id === chosen} testID={`pay-picker-${i}-mark`} />
          </View>
        </DarkCard>
      ))}
    </SheetScrollView>
  );
}

/**
 * The mark at the end of a picker row. The check stays mounted and only its opacity runs towards 1
 * or 0 over 180 ms, so the label, not the presence of the glyph, tells a screen reader which row
 * is chosen.
 */
function SelectionCircle({ on, testID }: { on: boolean; testID: string }) {
  const t = useT();
  const shown = useTimingTo(on ? 1 : 0, 180);
  return (
    <View
      style={styles.circle}
      accessible
      accessibilityLabel={on ? t('Tanlangan') : undefined}
      testID={testID}
    >
      <Animated.View style={[styles.circleFill, { opacity: shown }]}>
        <Glyph glyph={GLYPH.check} size={15} color={Dark.onAccent} />
      </Animated.View>
    </View>
  );
}

/**
 * Some values depend on each other: the 12 in qrWhite is half of the 24 taken off the QR size, and
 * the line's height of 2 is the 2 in its travel. The line starts at top 0 because its whole
 * position comes from translateY.
 */
const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareTint: { backgroundColor: withOpacity(Dark.accent, 0.14) },
  scanner: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: Dark.card },
  line: {
    position: 'absolute',
    top: 0,
    left: 22,
    right: 22,
    height: 2,
    boxShadow: `0px 0px 10px ${withOpacity(Dark.accent, 0.7)}`,
  },
  scanLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  scanLabelText: { ...font(700), fontSize: 13, color: Dark.onColor },
  qrTile: { width: TILE, height: TILE, borderRadius: 18, overflow: 'hidden' },
  qrWhite: { backgroundColor: Light.paper, padding: 12 },
  qrEmpty: {
    backgroundColor: Dark.card,
    borderWidth: 1,
    borderColor: Dark.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enlargedFill: { flex: 1, justifyContent: 'center', padding: 24 },
  enlarged: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: Light.paper,
    borderRadius: 28,
    padding: 22,
    maxWidth: '100%',
  },
  bigName: { ...font(800), fontSize: 18, color: QR_INK, marginTop: 16, textAlign: 'center' },
  bigId: { ...font(600), fontSize: 14, color: '#475569', marginTop: 4 },
  bigHint: { ...font(500), fontSize: 12.5, color: Light.textDim, marginTop: 10 },
  sheet: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  sheetTitle: { ...font(800), fontSize: 18, color: Dark.text, marginBottom: 4 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  rowName: { ...font(800), fontSize: 15, color: Dark.text },
  rowSub: { ...font(600), fontSize: 12.5, color: Dark.textSecondary, marginTop: 3 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Dark.textDim,
    overflow: 'hidden',
  },
  circleFill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Dark.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
