import { ChelseaMarket_400Regular } from '@expo-google-fonts/chelsea-market/400Regular';
import { loadAsync } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '../shared/when_idle';
import { isWelcomeFont } from '../theme/font_sets';
import { FONT, setTextFontLoaded } from '../theme/fonts';

// The text font's weights, cut down to the scripts the app writes (scripts/assets/text_font.mjs).
const FILES = {
  Manrope_400Regular: require('../../assets/fonts/Manrope_400Regular.ttf'),
  Manrope_500Medium: require('../../assets/fonts/Manrope_500Medium.ttf'),
  Manrope_600SemiBold: require('../../assets/fonts/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.ttf'),
  [FONT.display]: ChelseaMarket_400Regular,
  [FONT.icons]: require('../../assets/fonts/BootstrapIcons.ttf'),
};

type FontSet = 'welcome' | 'others';

const SETS: Record<FontSet, Record<string, number>> = {
  welcome: Object.fromEntries(Object.entries(FILES).filter(([name]) => isWelcomeFont(name))),
  others: Object.fromEntries(Object.entries(FILES).filter(([name]) => !isWelcomeFont(name))),
};

// Each set is asked for once per process; a screen that comes later finds it loading or in.
const loads = new Map<FontSet, Promise<void>>();
const load = (set: FontSet): Promise<void> => {
  let p = loads.get(set);
  if (!p) loads.set(set, (p = loadAsync(SETS[set])));
  return p;
};

/** Forgets the loads asked for, as a new process would. */
export function resetFontLoadsForTest(): void {
  loads.clear();
}

/**
 * What the first screen draws with: the welcome slides need a few fonts, any other screen all of
 * them; `unknown` while the app has not yet decided which screen comes first.
 */
export type FirstScreenFonts = 'welcome' | 'all' | 'unknown';

/**
 * True once the fonts the first screen draws with are in, or failed to load (the app then falls
 * back to Roboto); it stays true from then on. Behind the welcome slides the other weights are
 * fetched once the slides are up, so they do not hold up the first screen.
 */
export function useAppFonts(first: FirstScreenFonts = 'all'): boolean {
  const [loaded, setLoaded] = useState<ReadonlySet<FontSet>>(() => new Set());
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState(false);

  // A phone reads its fonts from the app itself in a moment: it waits for all of them, so that
  // no text is ever drawn before its font is in (a drawn text does not change font there).
  const welcomeOnly = first === 'welcome' && Platform.OS === 'web';
  const at = useCallback(
    (set: FontSet) => () =>
      load(set).then(
        () => setLoaded((had) => (had.has(set) ? had : new Set([...had, set]))),
        () => {
          setTextFontLoaded(false);
          setFailed(true);
        },
      ),
    [],
  );
  useEffect(() => void at('welcome')(), [at]);
  const othersNow = first === 'all' || (first === 'welcome' && !welcomeOnly);
  const othersLater = welcomeOnly && loaded.has('welcome');
  // Behind the slides, once they are painted: asked for earlier, they share the line with them.
  useEffect(() => {
    if (othersNow) void at('others')();
    else if (othersLater) return whenIdle(at('others'));
  }, [at, othersNow, othersLater]);

  const ready = failed || (loaded.has('welcome') && (welcomeOnly || loaded.has('others')));
  // A first screen once drawn stays: the next screen's fonts arrive under it.
  if (ready && !shown) setShown(true);
  return ready || shown;
}
