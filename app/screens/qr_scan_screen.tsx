/*
 * Shows a full-screen camera with a darkened surround, a framed window and controls, and closes
 * itself with the first non-empty code it reads. The route parameters supply the title and,
 * optionally, the raw merchant data for the header. Detections go from the camera component
 * through a one-shot guard to the page's close call, which settles the opener's promise; the close
 * button uses the same call without a value. Torch and camera side are local state passed down to
 * the camera as props. The overlay is decoration only and takes no touches.
 */
import { type RouteProp, useIsFocused, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { DarkScaffold } from '../brand_kit/dark_scaffold';
import { Glyph } from '../brand_kit/glyph';
import { useBackAndForth } from '../brand_kit/use_back_and_forth';
import type { RootStackParamList } from '../shared/routes';
import { Merchant } from '../models';
import { useT } from '../services/language';
import { CameraScanner } from '../shared/camera_scanner';
import { usePage } from '../shared/navigator';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { money, spokenMoney } from '../theme/money';

/**
 * Side of the square window. The hole in the scrim, the frame, the corners and the travel of the
 * scan line all use it, so they stay aligned when it changes.
 */
const WINDOW = 256;
const WINDOW_RADIUS = 28;
const SCAN_MS = 2200;

/** A full-screen camera that reads one QR code and hands its text back, untouched. */
export function QrScanScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'qrScan'>>();
  // The string type is what a successful scan returns. Closing without an argument gives the
  // opener undefined, which means nothing was scanned.
  const { close } = usePage<string>();
  // Drives the camera's active flag, so it stops being active while another page is in front.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // Read by every detection, which may come faster than redraws.
  const handled = useRef(false);
  const title = route.params?.title ?? '';
  // Arrives as raw JSON and is parsed on every render; a missing or null merchant hides the
  // header.
  const raw = route.params?.merchant;
  const kassa = raw ? Merchant.fromJson(raw) : null;

  // Empty text returns before the guard is set, so the next real code still counts. For the
  // detections "", "A", "B", the first is skipped, "A" closes the page and "B" is dropped. The
  // text is not trimmed or checked here; making sense of it is up to the opener.
  function _onDetect(text: string) {
    if (handled.current || text === '') return;
    // Set before closing, because a second close would also take away the page underneath.
    handled.current = true;
    close(text);
  }

  function _switchCamera() {
    // Computed from the latest state, so two quick taps return to the side they started from.
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
  }

  // Flips the state whether or not a camera is running, so the pill still responds when access was
  // refused.
  function _toggleTorch() {
    setTorchOn((on) => !on);
  }

  // The camera comes first and the two bars are laid over it. The scaffold's safe area is off so
  // the picture reaches the screen edges, and each bar adds its own inset instead. The "box-none"
  // setting lets touches on the empty parts of a bar through while its buttons still work.
  return (
    <DarkScaffold safeArea={false} testID="page-qr-scan">
      <CameraScanner
        onCode={_onDetect}
        active={focused}
        torch={torchOn}
        facing={facing}
        overlay={
          <>
            <ScrimOverlay size={WINDOW} />
            <View style={styles.frameCentre} pointerEvents="none">
              <View style={styles.frame}>
                <_CornerPainter size={WINDOW} />
                <ScanLine />
              </View>
            </View>
          </>
        }
        testID="scan-camera"
      />

      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <View style={styles.row}>
          <_RoundBtn
            glyph={GLYPH.close}
            label={t('Yopish')}
            onPress={() => close()}
            testID="scan-close"
          />
          <Text style={styles.title} numberOfLines={1} testID="scan-title">
            {title}
          </Text>
          <_RoundBtn
            glyph={GLYPH.arrowRepeat}
            label={t('Kamerani almashtirish')}
            onPress={_switchCamera}
            testID="scan-switch"
          />
        </View>
        {kassa ? <_KassaHeader kassa={kassa} /> : null}
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 26 }]} pointerEvents="box-none">
        <Text style={styles.hint}>{t('Kassa QR kodini ramka ichiga joylang')}</Text>
        <Pressable
          onPress={_toggleTorch}
          accessibilityRole="switch"
          // One name in both states; the state says whether it is on.
          accessibilityLabel={t('Chiroq')}
          aria-checked={torchOn}
          style={[styles.torch, torchOn ? styles.torchOn : styles.torchOff]}
          testID="scan-torch"
        >
          <Glyph
            glyph={torchOn ? GLYPH.lightningChargeFill : GLYPH.lightning}
            size={18}
            color={torchOn ? Dark.accent : Dark.textSecondary}
          />
          <Text style={[styles.torchText, torchOn && styles.torchTextOn]}>
            {torchOn ? t('Chiroq yoniq') : t('Chiroq')}
          </Text>
        </Pressable>
      </View>
    </DarkScaffold>
  );
}

/** The paying kassa, so the user knows which one the scan will pay from. */
function _KassaHeader({ kassa }: { kassa: Merchant }) {
  // Only the UZS balance is shown, and always in full. It is formatted twice: once for the eye and
  // once as the label a screen reader speaks.
  return (
    <View style={styles.kassa} testID="scan-kassa">
      <View style={styles.kassaSquare}>
        <Glyph glyph={GLYPH.kassa} size={20} color={Dark.accent} />
      </View>
      <View style={styles.kassaText}>
        <Text style={styles.kassaName} numberOfLines={1}>
          {kassa.businessName}
        </Text>
        <Text
          style={styles.kassaBalance}
          numberOfLines={1}
          accessibilityLabel={spokenMoney(kassa.balances.UZS, 'UZS')}
          testID="scan-kassa-balance"
        >
          {money(kassa.balances.UZS, "so'm")}
        </Text>
      </View>
      <Glyph glyph={GLYPH.qrCodeScan} size={20} color={Dark.textSecondary} />
    </View>
  );
}

/**
 * The circle is 42 wide and the hit slop adds 6 on each side, so the touch target is 54 across.
 */
function _RoundBtn(props: { glyph: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
      testID={props.testID}
    >
      <Glyph glyph={props.glyph} size={22} color={Dark.onColor} />
    </Pressable>
  );
}

/** Darkens the picture around a clear rounded window in the middle; touches pass through. */
function ScrimOverlay({ size }: { size: number }) {
  // The size is known only after the first layout. Until then the width is 0 and no drawing is
  // rendered, which avoids a path with negative coordinates.
  const [box, setBox] = useState({ w: 0, h: 0 });
  const { w, h } = box;
  // Centres the window: with a 400 by 800 box and a size of 256, x is 72 and y is 272. The frame
  // is centred by flex layout in the same overlay, so the two match.
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  const r = WINDOW_RADIUS;
  // Runs clockwise from the end of the top-left corner, with one quarter arc per corner. In a 400
  // by 800 box it starts at 100,272, goes right to 300, curves to 328,300, continues down to 500,
  // and so on round to the start.
  const hole =
    `M${x + r} ${y} H${x + size - r} A${r} ${r} 0 0 1 ${x + size} ${y + r} ` +
    `V${y + size - r} A${r} ${r} 0 0 1 ${x + size - r} ${y + size} ` +
    `H${x + r} A${r} ${r} 0 0 1 ${x} ${y + size - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  // The outer rectangle and the window form a single path. Both run clockwise, so the default fill
  // rule would paint the window too; "evenodd" leaves it clear because it is enclosed twice.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      testID="scan-scrim"
    >
      {w > 0 ? (
        <Svg width={w} height={h}>
          <Path
            d={`M0 0 H${w} V${h} H0 Z ${hole}`}
            fill={Dark.scrim}
            fillOpacity={0.55}
            fillRule="evenodd"
          />
        </Svg>
      ) : null}
    </View>
  );
}

// The strokes are 4 wide: the drawing is padded by half of that so the outer edges show.
const PAD = 2;

/** The four accent corners of the frame: open L strokes rounded into quarter circles. */
function _CornerPainter({ size }: { size: number }) {
  const w = size;
  const h = size;
  // Shifts frame coordinates into the padded drawing, so the strokes below can be written as if
  // the frame began at 0,0.
  const p = (x: number, y: number) => `${x + PAD} ${y + PAD}`;
  // A quarter circle of radius 16 to the given point. The sweep flag is fixed to clockwise, so
  // each stroke has to be listed in clockwise order or its corner would bend inwards.
  const arc = (x: number, y: number) => `A16 16 0 0 1 ${p(x, y)}`;
  // Top left, top right, bottom right, bottom left. Each straight leg covers 50 to 16, that is 34
  // units, before the arc takes over. The first becomes M2 52 L2 18, an arc to 18 2, then L52 2.
  const strokes = [
    `M${p(0, 50)} L${p(0, 16)} ${arc(16, 0)} L${p(50, 0)}`,
    `M${p(w - 50, 0)} L${p(w - 16, 0)} ${arc(w, 16)} L${p(w, 50)}`,
    `M${p(w, h - 50)} L${p(w, h - 16)} ${arc(w - 16, h)} L${p(w - 50, h)}`,
    `M${p(50, h)} L${p(16, h)} ${arc(0, h - 16)} L${p(0, h - 50)}`,
  ];
  // The drawing is 260 wide for a 256 frame, and its style moves it 2 up and left, so the padding
  // does not displace the corners.
  return (
    <Svg width={w + 2 * PAD} height={h + 2 * PAD} style={styles.corners}>
      {strokes.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={Dark.accent}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** The accent line sweeping the frame from top to bottom and back; still at the top under reduced motion. */
function ScanLine() {
  const v = useBackAndForth(SCAN_MS, Easing.linear);
  // The line is 2 high, so it travels 254 and its lower edge stops exactly at 256. Memoising on
  // the animated value keeps one interpolation across renders.
  const style = useMemo(
    () => ({
      transform: [
        { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, WINDOW - 2] }) },
      ],
    }),
    [v],
  );
  // The gradient is transparent at both ends, so the line fades out towards the sides of the
  // frame.
  return (
    <Animated.View style={[styles.line, style]} testID="scan-line">
      <LinearGradient
        colors={['transparent', Dark.accent, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * The scan line is inset 16 on both sides, which makes it 224 wide in the 256 frame. The corner
 * drawing's negative offsets must stay equal to the padding constant.
 */
const styles = StyleSheet.create({
  frameCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: WINDOW, height: WINDOW },
  corners: { position: 'absolute', left: -PAD, top: -PAD },
  line: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: 2,
    boxShadow: `0px 0px 10px ${withOpacity(Dark.accent, 0.7)}`,
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: {
    ...font(800),
    flex: 1,
    fontSize: 16,
    color: Dark.onColor,
    textAlign: 'center',
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(Dark.scrim, 0.4),
    borderWidth: 1,
    borderColor: withOpacity(Dark.onColor, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: withOpacity(Dark.scrim, 0.6) },
  kassa: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: withOpacity(Dark.card, 0.92),
  },
  kassaSquare: {
    width: 40,
    height: 40,
    borderRadius: 11,
    backgroundColor: withOpacity(Dark.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  kassaText: { flex: 1 },
  kassaName: { ...font(800), fontSize: 15, color: Dark.text },
  kassaBalance: { ...font(600), fontSize: 13, color: Dark.textSecondary, marginTop: 2 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  hint: {
    ...font(600),
    fontSize: 14,
    color: withOpacity(Dark.onColor, 0.85),
    textAlign: 'center',
    marginBottom: 18,
  },
  torch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 30,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  torchOff: { backgroundColor: withOpacity(Dark.onColor, 0.08), borderColor: Dark.border },
  torchOn: { backgroundColor: withOpacity(Dark.accent, 0.16), borderColor: Dark.accent },
  torchText: { ...font(700), fontSize: 14, color: Dark.textSecondary },
  torchTextOn: { color: Dark.accent },
});
