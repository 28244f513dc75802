import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedMoney } from '../brand_kit/animated_money';
import { Glyph } from '../brand_kit/glyph';
import { useT } from '../services/language';
import { fitFontSize } from './fit_text';
import { Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { money, spokenMoney } from '../theme/money';

const PHOTO = require('../../assets/img/registan.jpg');
const PHOTO_WIDTH = 1080;
const PHOTO_HEIGHT = 720;
const SHADE = [withOpacity('#0E3A66', 0.92), withOpacity(Dark.pageGlowTop, 0.96)] as const;

/** What stands in for the header total while balances are hidden. */
export const HIDDEN_TOTAL = '• • • • •';

/**
 * The home tabs' header: edge to edge under the status bar, the photograph under a diagonal
 * blue shade, bottom corners rounded.
 */
export function HomeHeader({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header}>
      <HeaderBackdrop />
      <View style={[styles.content, { paddingTop: insets.top + 16 }]}>{children}</View>
    </View>
  );
}

// Cover, anchored at the top centre: the photograph's top edge stays in view however tall the
// header grows. The platform's cover mode centres vertically, so the size is worked out here.
function HeaderBackdrop() {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };
  const scale = Math.max(box.width / PHOTO_WIDTH, box.height / PHOTO_HEIGHT);
  const width = PHOTO_WIDTH * scale;
  return (
    <View
      style={styles.backdrop}
      onLayout={onLayout}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {scale > 0 ? (
        <Image
          source={PHOTO}
          style={{
            position: 'absolute',
            top: 0,
            left: (box.width - width) / 2,
            width,
            height: PHOTO_HEIGHT * scale,
          }}
          resizeMode="cover"
        />
      ) : null}
      <LinearGradient
        colors={SHADE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** "Balansingiz" and the tappable line with the total, "UZS" and the eye that hides it. */
export function BalanceBlock(props: {
  amount: number;
  hidden: boolean;
  onToggle: () => void;
  /** testIDs of the line, the amount and the eye. */
  ids: { line: string; total: string; eye: string };
}) {
  const { amount, hidden, onToggle, ids } = props;
  const t = useT();
  const [width, setWidth] = useState(0);
  // Sized for the final amount, the longest text the count-up shows; on one line beside the
  // unit and the eye, so a long balance never runs under the bell.
  const size = fitFontSize(
    hidden ? HIDDEN_TOTAL : money(amount),
    width - LINE_EXTRAS,
    TOTAL_SIZE,
    MIN_TOTAL_SIZE,
  );
  const totalStyle = [styles.total, { fontSize: size }];
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text style={styles.label}>{t('Balansingiz')}</Text>
      <Pressable
        onPress={onToggle}
        hitSlop={6}
        accessibilityRole="button"
        // Read as one amount with its unit, not as digits, "UZS" and an icon.
        accessibilityLabel={hidden ? t('Balans yashirilgan') : spokenMoney(amount, 'UZS')}
        accessibilityHint={hidden ? t("Balansni ko'rsatish") : t('Balansni yashirish')}
        style={styles.line}
        testID={ids.line}
      >
        {hidden ? (
          <Text style={totalStyle} numberOfLines={1} testID={ids.total}>
            {HIDDEN_TOTAL}
          </Text>
        ) : (
          <AnimatedMoney amount={amount} currency="UZS" style={totalStyle} testID={ids.total} />
        )}
        <Text style={styles.unit}>UZS</Text>
        <View testID={ids.eye}>
          <Glyph
            glyph={hidden ? GLYPH.eyeSlash : GLYPH.eye}
            size={18}
            color={withOpacity(Dark.text, 0.8)}
          />
        </View>
      </Pressable>
    </View>
  );
}

const TOTAL_SIZE = 30;
const MIN_TOTAL_SIZE = 10;
/** The line's gaps (8 + 8), "UZS" at 15 (about 31) and the eye (18), with a little to spare. */
const LINE_EXTRAS = 70;

const styles = StyleSheet.create({
  header: {
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    backgroundColor: Dark.pageGlowTop,
  },
  backdrop: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  content: { paddingLeft: 20, paddingRight: 16, paddingBottom: 22 },
  label: { ...font(600), fontSize: 13, color: withOpacity(Dark.text, 0.72) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  total: { ...font(800), fontSize: TOTAL_SIZE, color: Dark.onColor, flexShrink: 1 },
  unit: { ...font(700), fontSize: 15, color: withOpacity(Dark.text, 0.8), marginTop: 6 },
});
