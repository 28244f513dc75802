/*
 * Draws a four-row PIN pad that holds no entered digits itself: each press goes straight to the
 * parent's callbacks, and the parent keeps the value. Digit keys, the biometric key and backspace
 * are all built on the same `Key`, which carries the test ID, the spoken label and the disabled
 * state. One `enabled` flag dims the whole pad and blocks its input.
 */
import { type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useT } from '../services/language';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { Glyph } from './glyph';
import { Tappable } from './tappable';
import { useTimingTo } from './use_timing_to';

/**
 * The first digit of a row is also its React key, so it must differ between rows.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface NumericKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** Shows the biometric key left of 0; otherwise that place stays empty. */
  biometric?: boolean;
  onBiometric?: () => void;
  enabled?: boolean;
  /** Keys get `${testID}-0` … `${testID}-9`, `-backspace` and `-biometric`. */
  testID?: string;
}

/** The PIN pad: digits 1–9, then biometric (or nothing), 0 and backspace. */
export function NumericKeypad({
  onDigit,
  onBackspace,
  biometric = false,
  onBiometric,
  enabled = true,
  testID = 'keypad',
}: NumericKeypadProps) {
  const t = useT();
  // Only the look depends on this value; blocking starts with the render that turns `enabled` off,
  // not when the fade ends.
  const fade = useTimingTo(enabled ? 1 : 0.35, 200);

  // Serves both the mapped rows and the lone 0. The digit is passed on as a string, so "0" stays a
  // character to append.
  const digit = (d: string) => (
    <Key key={d} testID={`${testID}-${d}`} label={d} enabled={enabled} onPress={() => onDigit(d)}>
      <Text style={styles.digit}>{d}</Text>
    </Key>
  );

  return (
    <Animated.View
      testID={testID}
      aria-disabled={!enabled}
      style={[styles.pad, !enabled && styles.blocked, { opacity: fade }]}
    >
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {biometric ? (
          <Key
            testID={`${testID}-biometric`}
            label={t('Biometrik kirish')}
            enabled={enabled}
            onPress={() => onBiometric?.()}
          >
            <Glyph glyph={GLYPH.fingerprint} size={27} color={Dark.text} />
          </Key>
        ) : (
          <View style={styles.key} />
        )}
        {digit('0')}
        <Key
          testID={`${testID}-backspace`}
          label={t("O'chirish")}
          enabled={enabled}
          onPress={onBackspace}
        >
          <Glyph glyph={GLYPH.backspace} size={27} color={Dark.text} />
        </Key>
      </View>
    </Animated.View>
  );
}

/**
 * Wraps one pressable in a fixed-size cell; icon keys need `label` because their glyph is hidden
 * from screen readers.
 */
function Key(props: {
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    // The ripple is clipped by this rounded box; Android's ripple ignores the pressable's radius.
    <View style={[styles.key, styles.clip]}>
      <Tappable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        aria-disabled={!props.enabled}
        disabled={!props.enabled}
        onPress={() => {
          // Repeats the disabled check in the handler itself, so a press that still reaches it
          // does not change the PIN.
          if (props.enabled) props.onPress();
        }}
        style={styles.hit}
      >
        {props.children}
      </Tappable>
    </View>
  );
}

/**
 * With margins a key takes 88 + 2 × 10 = 108 by 64 + 2 × 7 = 78, so three fill a 324-wide row. The
 * empty biometric place uses the same `key` style, which keeps 0 under 8.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  blocked: { pointerEvents: 'none' },
  row: { flexDirection: 'row' },
  key: { width: 88, height: 64, marginHorizontal: 10, marginVertical: 7 },
  clip: { borderRadius: 22, overflow: 'hidden' },
  hit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digit: { ...font(500), fontSize: 30, color: Dark.text },
});
