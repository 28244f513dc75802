import { type RouteProp, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogoMark } from '../../brand_kit/app_logo_mark';
import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { useBackAndForth } from '../../brand_kit/use_back_and_forth';
import { appNavKey, type RootStackParamList } from '../../shared/routes';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import type { LoopHandle } from '../../platform/types';
import { push, usePage } from '../../shared/navigator';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { useDarkStatusBar } from './status_bar';

// Metro hands sounds over as asset ids, which only require() gives.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const HUM = require('../../../assets/sfx/hum.ogg');

const INK = '#06242E';
/** The page stays up at least this long, so a quick answer does not flash by. */
const MIN_SHOWN_MS = 1500;
const BEAT_GAP_MS = 170;
const BEAT_REST_MS = 760;
const PULSE_MS = 1300;
// The pulse value at which the logo is at its own size (0.94 + 0.11 × t = 1).
const PULSE_REST = 0.06 / 0.11;
const PULSE_EASE = Easing.inOut(Easing.ease);

/** What `PayingScreen.run` hands back: the task's value, nothing when it threw, or "closed". */
export type PayingResult<T> = T | 'closed' | undefined;

interface Running {
  /** Settles with the task's value, or undefined when it threw; never rejects. */
  outcome: Promise<unknown>;
  startedAt: number;
}

// The task runs from `run`, outside the page: a page drawn twice must never send money twice,
// and a function cannot travel in route params. The page finds its task here by key.
const running = new Map<string, Running>();
let serial = 0;

/** Covers the app while a money operation runs; "Yopish" leaves early with "closed". */
export function PayingScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'paying'>>();
  const { taskKey } = route.params;
  const text = route.params.text ?? t("To'layapmiz..");
  const { close } = usePage<unknown>('refuse');
  const insets = useSafeAreaInsets();
  // Set once by whoever closes first (the task's end, "Yopish", or leaving); never cleared.
  const done = useRef(false);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  // With reduced motion the logo stands still at its own size.
  const pulse = useBackAndForth(PULSE_MS, PULSE_EASE, PULSE_REST);
  useDarkStatusBar();

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let gone = false;
    let hum: LoopHandle | null = null;

    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });

    async function _runTask() {
      const entry = running.get(taskKey);
      if (!entry) return;
      const value = await entry.outcome;
      if (done.current) return;
      const elapsed = platform().clock.now() - entry.startedAt;
      if (elapsed < MIN_SHOWN_MS) await wait(MIN_SHOWN_MS - elapsed);
      if (done.current || gone) return;
      done.current = true;
      closeRef.current(value);
    }

    async function _heartbeat() {
      while (!done.current && !gone) {
        void platform().haptics.impact('heavy');
        await wait(BEAT_GAP_MS);
        if (done.current || gone) return;
        void platform().haptics.impact('medium');
        await wait(BEAT_REST_MS);
      }
    }

    async function _startHum() {
      try {
        const handle = await platform().audio.loop(HUM);
        if (gone) handle.stop();
        else hum = handle;
      } catch {
        // The page works without sound.
      }
    }

    void _startHum();
    void _heartbeat();
    void _runTask();

    return () => {
      gone = true;
      done.current = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      hum?.stop();
    };
  }, [taskKey]);

  function _closeManually() {
    if (done.current) return;
    done.current = true;
    void platform().haptics.selection();
    close('closed');
  }

  const pulseStyle = useMemo(
    () => ({
      transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.05] }) }],
    }),
    [pulse],
  );

  return (
    <LinearGradient
      colors={['#25E2FF', '#17C5EE']}
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="page-paying"
    >
      <Animated.View style={[styles.tile, pulseStyle]}>
        <AppLogoMark size={56} decorative />
      </Animated.View>
      <Text style={styles.headline} testID="paying-text">
        {text}
      </Text>
      <View style={styles.waitRow}>
        <BrandSpinner size={16} color={INK} />
        <Text style={styles.wait}>{t('Iltimos, kuting…')}</Text>
      </View>
      <View style={styles.spacer} />
      <View style={styles.closeBox}>
        <Tappable
          onPress={_closeManually}
          style={styles.close}
          fill={CLOSE_FILL}
          accessibilityRole="button"
          accessibilityLabel={t('Yopish')}
          testID="paying-close"
        >
          <Glyph glyph={GLYPH.close} size={18} color={INK} />
          <Text style={styles.closeText}>{t('Yopish')}</Text>
        </Tappable>
      </View>
    </LinearGradient>
  );
}

/**
 * Runs `task` under the progress page and hands back its value, undefined when it threw, or
 * "closed" when the user left first (the task keeps running; its late answer is dropped).
 */
PayingScreen.run = async function run<T>(
  task: () => Promise<T>,
  options: { text?: string } = {},
): Promise<PayingResult<T>> {
  // Without a navigator there is no page to cover the app: send nothing rather than blind.
  if (!appNavKey.isReady()) return undefined;
  const taskKey = `paying-${++serial}`;
  const startedAt = platform().clock.now();
  const outcome = (async () => {
    try {
      return await task();
    } catch {
      return undefined;
    }
  })();
  running.set(taskKey, { outcome, startedAt });
  try {
    const params = options.text === undefined ? { taskKey } : { taskKey, text: options.text };
    return (await push('paying', params)) as PayingResult<T>;
  } finally {
    running.delete(taskKey);
  }
};

const CLOSE_FILL = withOpacity(INK, 0.08);

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 28 },
  tile: {
    marginTop: 110,
    alignSelf: 'flex-start',
    padding: 8,
    borderRadius: 20,
    backgroundColor: Dark.onColor,
    shadowColor: INK,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  headline: { ...font(900), marginTop: 34, fontSize: 32, lineHeight: 40, color: INK },
  waitRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 10 },
  wait: { ...font(600), fontSize: 15, color: withOpacity(INK, 0.75) },
  spacer: { flex: 1 },
  closeBox: {
    alignSelf: 'center',
    marginBottom: 24,
    borderRadius: 28,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(INK, 0.22),
    backgroundColor: CLOSE_FILL,
  },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 26,
    paddingVertical: 13,
  },
  closeText: { ...font(700), fontSize: 15.5, color: INK },
});
