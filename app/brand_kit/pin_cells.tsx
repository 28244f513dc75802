import { Animated, Easing, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useT } from '../services/language';
import { Dark, withOpacity } from '../theme/colors';
import { useTimingTo } from './use_timing_to';

// The dark look has no colour role for this pink; only the PIN cells use it.
const PIN_PINK = '#FF6FA5';
const DEFAULT_COLORS = [Dark.accent, Dark.text, PIN_PINK, Dark.accent] as const;
const EASE_OUT = Easing.out(Easing.cubic);

export interface PinCellsProps {
  count?: number;
  /** Clamped to 0…count. */
  filled: number;
  /** Cell i takes colour i, repeating. */
  colors?: readonly string[];
  /** What is being entered, for screen readers ("PIN-kod", "Tasdiqlash kodi"). */
  label?: string;
  /** Cells get `${testID}-0` …; their accessibility state `checked` tells filled. */
  testID?: string;
}

/** How many of the digits are in, never which: "PIN-kod: 2 / 4 raqam kiritildi". */
export function pinCellsLabel(label: string, filled: number, count: number): string {
  return t('{label}: {filled} / {count} raqam kiritildi', { label, filled, count });
}

/** A centred row of tall capsules showing how many PIN digits are entered. */
export function PinCells({
  count = 4,
  filled,
  colors = DEFAULT_COLORS,
  label,
  testID = 'pin-cells',
}: PinCellsProps) {
  const t = useT();
  const shown = Math.max(0, Math.min(count, Math.floor(filled)));
  const cells = [];
  for (let i = 0; i < count; i++) {
    cells.push(
      <Cell
        key={i}
        testID={`${testID}-${i}`}
        color={colors[i % colors.length]}
        filled={i < shown}
      />,
    );
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={pinCellsLabel(label ?? t('PIN-kod'), shown, count)}
      accessibilityValue={{ min: 0, max: count, now: shown }}
      // Each entered or removed digit is announced as the new count.
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.row}
    >
      {cells}
    </View>
  );
}

function Cell({ testID, color, filled }: { testID: string; color: string; filled: boolean }) {
  // The filled look fades in over the empty one, so colour, border and glow change together.
  const fill = useTimingTo(filled ? 1 : 0, 180, EASE_OUT);
  return (
    <View
      testID={testID}
      importantForAccessibility="no"
      style={[styles.cell, { borderColor: withOpacity(color, 0.9) }]}
    >
      <Animated.View
        testID={`${testID}-fill`}
        style={[
          styles.filled,
          {
            backgroundColor: withOpacity(color, 0.34),
            borderColor: color,
            boxShadow: `0px 0px 18px -6px ${withOpacity(color, 0.3)}`,
          },
          { opacity: fill },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: 62, height: 104, borderRadius: 34, borderWidth: 2.5, marginHorizontal: 7 },
  // Covers the cell's own border so the full-colour border replaces the dimmer one exactly.
  filled: {
    position: 'absolute',
    top: -2.5,
    left: -2.5,
    right: -2.5,
    bottom: -2.5,
    borderRadius: 34,
    borderWidth: 2.5,
  },
});
