import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { useT } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { useListenable } from '../services/use_listenable';
import { Dark } from '../theme/colors';
import { NATIVE_DRIVER } from '../theme/motion';
import { type OverlayEntry, sheets } from './overlay_store';
import { type ScrollWatcher, SheetScrollTop } from './sheet_scroll';
import { sheetLook } from './sheets';
import { useKeyboardFrame } from './use_keyboard';

const RISE_MS = 250;
const FALL_MS = 200;
const BACKDROP_OPACITY = 0.55;
// A drag further than this share of the sheet's height, or a flick, closes it.
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 1;

// Closing runs the sheet's own slide-down first; the result is handed over when it is gone.
const closers = new Map<number, (value: unknown) => void>();

/**
 * One sheet's movement: the rise once its height is known, the drag down, the fall. `shown` is 0
 * below the screen and 1 risen; the drag is added on top of it, downwards only.
 */
class SheetMotion {
  readonly shown = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  private risen = false;
  private closing = false;
  private height = 0;
  private atTop = true;
  readonly scroll: ScrollWatcher = { scrolledTo: (offset) => (this.atTop = offset <= 0) };
  readonly pan: PanResponderInstance;

  constructor(private readonly entry: OverlayEntry) {
    this.pan = PanResponder.create({
      // Taken before the content's own scrolling only while that rests at its top.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        entry.dismissible &&
        !this.closing &&
        this.atTop &&
        g.dy > 6 &&
        Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_, g) => this.drag.setValue(Math.max(0, g.dy)),
      // A drag under way keeps the sheet: a page's text selection or scroll does not end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        if (g.dy > this.height * CLOSE_SHARE || g.vy > CLOSE_SPEED) this.close(undefined);
        else this.settle();
      },
      onPanResponderTerminate: () => this.settle(),
    });
  }

  /** The sheet took this height: the first one starts the rise. */
  measured(height: number): void {
    this.height = height;
    if (this.risen || height <= 0) return;
    this.risen = true;
    if (UiPrefs.I.reduceMotion) return this.shown.setValue(1);
    Animated.timing(this.shown, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  /** Slides away, then reports `value`; a second close on the way is ignored. */
  close(value: unknown): void {
    if (this.closing) return;
    this.closing = true;
    const gone = () => this.entry.finish(value);
    if (UiPrefs.I.reduceMotion || !this.risen) return gone();
    Animated.timing(this.shown, {
      toValue: 0,
      duration: FALL_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start(gone);
  }

  stop(): void {
    this.shown.stopAnimation();
    this.drag.stopAnimation();
  }

  private settle(): void {
    Animated.spring(this.drag, {
      toValue: 0,
      bounciness: 0,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }
}

function SheetItem({ entry, area }: { entry: OverlayEntry; area: number }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // How far the keyboard reaches into the layer, which ends at the screen's bottom edge: nothing
  // when the window already shrank around it.
  const keyboard = useKeyboardFrame();
  const lift = keyboard ? Math.max(0, area - keyboard.screenY) : 0;
  const look = sheetLook(entry.render);
  const [height, setHeight] = useState(0);
  const [motion] = useState(() => new SheetMotion(entry));
  const close = useCallback((value: unknown) => motion.close(value), [motion]);

  useEffect(() => {
    closers.set(entry.id, close);
    return () => {
      closers.delete(entry.id);
      motion.stop();
    };
  }, [entry.id, close, motion]);

  const measured = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight(h);
    motion.measured(h);
  };

  // Below the screen's edge until the rise, by its own height once that is known.
  const travel = height > 0 ? height : area;
  // Built again only when the distances change, not at every draw of the sheet.
  const [translateY, backdrop] = useMemo(
    () => [
      Animated.add(
        motion.shown.interpolate({ inputRange: [0, 1], outputRange: [travel + lift, 0] }),
        motion.drag,
      ),
      Animated.multiply(
        motion.shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }),
        motion.drag.interpolate({
          inputRange: [0, travel],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        }),
      ),
    ],
    [motion, travel, lift],
  );
  const surface = [
    styles.surface,
    look.backgroundColor != null && { backgroundColor: look.backgroundColor },
    look.topRadius != null && {
      borderTopLeftRadius: look.topRadius,
      borderTopRightRadius: look.topRadius,
    },
    { bottom: lift, maxHeight: Math.max(0, area - insets.top - lift) },
    { transform: [{ translateY }] },
  ];

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => entry.dismissible && close(undefined)}
          accessible={entry.dismissible}
          accessibilityRole="button"
          accessibilityLabel={t('Yopish')}
          accessibilityHint={t('Oyna yopiladi')}
        />
      </Animated.View>
      <Animated.View
        style={surface}
        onLayout={measured}
        testID="sheet-surface"
        {...motion.pan.panHandlers}
      >
        {look.ownHandle ? null : (
          <View style={styles.handleBand}>
            <View style={styles.handle} />
          </View>
        )}
        <View style={[styles.body, !look.ownHandle && styles.content]} testID="sheet">
          <SheetScrollTop.Provider value={motion.scroll}>
            {entry.render(close)}
          </SheetScrollTop.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The open sheets above the pages: a layer over the whole screen that lets touches through
 * where no sheet is. Each sheet is as tall as its content, up to the screen below the status bar.
 */
export function SheetLayer() {
  useListenable(sheets);
  const window = useWindowDimensions();
  // The layer's own height once laid out; the window's before.
  const [laidOut, setArea] = useState(0);
  const area = laidOut > 0 ? laidOut : window.height;
  // Taken while a sheet is open: back handlers run newest first, so the sheet's comes before the
  // navigator's, which may have started later than this host.
  const open = sheets.entries.length > 0;
  useEffect(() => {
    if (!open) return;
    return platform().backKey.subscribe(() => {
      const top = sheets.entries[sheets.entries.length - 1];
      if (!top) return false;
      // A sheet waiting under the lock stays as it was.
      if (sheets.covered) return true;
      if (top.dismissible) closers.get(top.id)?.(undefined);
      return true;
    });
  }, [open]);
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      onLayout={(e) => setArea(e.nativeEvent.layout.height)}
    >
      {sheets.entries.map((entry) => (
        <SheetItem key={entry.id} entry={entry} area={area} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Dark.scrim,
  },
  surface: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Dark.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    // Texts of a sheet are not selectable on a phone; on the web a selection left by one drag
    // would make the next one a drag of that text instead of the sheet.
    userSelect: 'none',
  },
  body: { flexShrink: 1 },
  handleBand: { alignItems: 'center', paddingVertical: 10 },
  handle: { backgroundColor: Dark.border, width: 44, height: 4, borderRadius: 4 },
  content: { paddingBottom: 24 },
});
