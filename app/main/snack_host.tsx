import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../theme/fonts';
import type { Messenger } from './keys';

const SHOWN_MS = 4000;

interface Snack {
  message: string;
  error: boolean;
}

/** The root floating-message host: one message at a time, later ones wait their turn. */
export function SnackHost({ ref }: { ref: Ref<Messenger> }) {
  // The waiting line and what is up live outside React state: StrictMode runs state updaters
  // twice, and a shift inside one would drop a message. State only mirrors what is shown.
  const queue = useRef<Snack[]>([]);
  const showing = useRef<Snack | null>(null);
  const [current, setCurrent] = useState<Snack | null>(null);

  const next = useCallback(() => {
    showing.current = queue.current.shift() ?? null;
    setCurrent(showing.current);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(message, options) {
        queue.current.push({ message, error: options?.error ?? false });
        if (!showing.current) next();
      },
    }),
    [next],
  );

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(next, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [current, next]);

  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        style={[styles.snack, { backgroundColor: current.error ? '#EF4444' : '#0F172A' }]}
        testID="snack"
      >
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 24, paddingHorizontal: 16 },
  snack: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...font(600), color: '#FFFFFF', fontSize: 14 },
});
