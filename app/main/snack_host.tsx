import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dark, Light } from '../theme/colors';
import { font } from '../theme/fonts';
import type { Messenger } from '../shared/routes';

const SHOWN_MS = 4000;
/** Clear of the tab bar and of the pay buttons' bottom bars, which are shorter than this. */
const ABOVE_BARS = 112;
/** At most this many wait; the oldest of the app's own go first when more come. */
const MAX_WAITING = 3;
/** Long texts are cut to what fits a few lines. */
const MAX_CHARS = 240;

interface Snack {
  message: string;
  error: boolean;
  push: boolean;
  owner?: string;
}

/**
 * The root floating-message host: one message at a time, later ones wait their turn. The line
 * is short: the app's own messages go ahead of pushes, a newer push replaces a waiting one, and
 * a text too long for three lines is cut.
 */
export function SnackHost({ ref }: { ref: Ref<Messenger> }) {
  // The waiting line and what is up live outside React state: StrictMode runs state updaters
  // twice, and a shift inside one would drop a message. State only mirrors what is shown.
  const queue = useRef<Snack[]>([]);
  const showing = useRef<Snack | null>(null);
  const [current, setCurrent] = useState<Snack | null>(null);
  const insets = useSafeAreaInsets();

  const next = useCallback(() => {
    showing.current = queue.current.shift() ?? null;
    setCurrent(showing.current);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(message, options) {
        const text = clamp(message);
        if (text === '') return;
        const owner = options?.owner;
        const snack = {
          message: text,
          error: options?.error ?? false,
          push: !!options?.push,
          owner,
        };
        // A screen's newer message replaces its older ones, shown or waiting.
        const same = (q: Snack | null) => owner !== undefined && q?.owner === owner;
        queue.current = queue.current.filter((q) => !same(q));
        const replacing = same(showing.current);
        const own = queue.current.filter((q) => !q.push);
        const pushes = queue.current.filter((q) => q.push);
        // Pushes collapse into the newest; the app's own answers never wait behind them.
        if (snack.push) queue.current = [...own, snack];
        else queue.current = [...own, snack, ...pushes];
        while (queue.current.length > MAX_WAITING) {
          const oldestPush = queue.current.findIndex((q) => q.push);
          queue.current.splice(oldestPush >= 0 ? oldestPush : 0, 1);
        }
        if (replacing) {
          queue.current = [snack, ...queue.current.filter((q) => q !== snack)];
          next();
        } else if (!showing.current) next();
      },
      keepOwners(alive) {
        const gone = (q: Snack | null) => q?.owner !== undefined && !alive(q.owner);
        queue.current = queue.current.filter((q) => !gone(q));
        if (gone(showing.current)) next();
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
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + ABOVE_BARS }]}>
      <View
        style={[styles.snack, { backgroundColor: current.error ? '#EF4444' : Light.ink }]}
        testID="snack"
      >
        <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
          {current.message}
        </Text>
      </View>
    </View>
  );
}

function clamp(message: string): string {
  const t = message.trim();
  const chars = Array.from(t);
  return chars.length > MAX_CHARS ? `${chars.slice(0, MAX_CHARS - 1).join('')}…` : t;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 16 },
  snack: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...font(600), color: Dark.onColor, fontSize: 14 },
});
