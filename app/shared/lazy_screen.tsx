import { type ComponentType, lazy, Suspense, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dark } from '../theme/colors';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the module, if it is not under way; settles once it is in or has failed. */
  preload(): Promise<void>;
  /** True once a load has settled: drawing the screen now shows it, or its failure. */
  readonly settled: boolean;
  /** True once the code is in. */
  readonly loaded: boolean;
};

/**
 * A screen whose module is loaded and run the first time it is drawn, not at start: the web
 * build fetches it with the deferred chunk, the phone runs its code only then. Until it is in, the
 * page's dark background stands in for it; a caller that must show something else meanwhile
 * waits for `preload` before drawing it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: { default: ComponentType<P> } | null = null;
  let settled = false;
  const fetch = () =>
    (pending ??= load().then(
      (component) => {
        loaded = { default: component };
        settled = true;
        return component;
      },
      (error: unknown) => {
        settled = true;
        // Asked for again by the next load (a network blip on the web need not last).
        pending = null;
        throw error;
      },
    ));
  // Code already in is handed over at once: React then draws the screen in the same pass,
  // where a promise, even a settled one, would show the stand-in for a frame.
  const Screen = lazy(() =>
    loaded ? ready(loaded) : fetch().then((component) => ({ default: component })),
  );
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  // A getter, so every read sees the load's state now (Object.assign would copy it once).
  return Object.defineProperties(LazyScreen, {
    preload: { value: () => fetch().then(noop, noop) },
    settled: { get: () => settled },
    loaded: { get: () => loaded !== null },
  }) as LazyScreen<P>;
}

/** A screen whose code is in the first chunk, for places that take lazy screens too. */
export function eagerScreen<P extends object>(Screen: ComponentType<P>): LazyScreen<P> {
  function EagerScreen(props: P) {
    return <Screen {...props} />;
  }
  return Object.defineProperties(EagerScreen, {
    preload: { value: () => Promise.resolve() },
    settled: { value: true },
    loaded: { value: true },
  }) as LazyScreen<P>;
}

/**
 * Fetches `screen`'s code, at once or once the app is idle (`whenIdle`), and draws again when the
 * fetch has settled; `onFailed` hears of a fetch that failed. A failed fetch is tried again only
 * when `start` changes or on a new mount.
 */
export function useScreenCode(
  screen: LazyScreen<object> | null,
  start: (load: () => void) => () => void,
  onFailed?: () => void,
): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const needed = screen !== null && !screen.loaded;
  useEffect(() => {
    if (!needed) return;
    let live = true;
    const stop = start(() => {
      void screen.preload().then(() => {
        if (!live) return;
        if (!screen.loaded) onFailed?.();
        redraw();
      });
    });
    return () => {
      live = false;
      stop();
    };
    // A failure settles the load without starting another one here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, start]);
}

/** For `useScreenCode`: fetch now. */
export function atOnce(load: () => void): () => void {
  load();
  return noop;
}

const noop = () => undefined;

/** A thenable that calls back at once, which `lazy` reads in the same render. */
function ready<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Dark.page } });
