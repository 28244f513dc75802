import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';

import { EASE_IN_OUT, useTimingTo } from '../../brand_kit/use_timing_to';
import { UiPrefs } from '../../services/ui_prefs';
import { useInert } from '../../shared/use_inert';

const FADE_MS = 200;
const RESIZE_MS = 260;

/**
 * Shows one child of several: the old one fades out while the new one fades in, and the box
 * follows the new child's height. Every child stays mounted, so their inputs keep focus state
 * and text; hidden ones ignore touches and screen readers.
 */
export function CrossFade({ index, children }: { index: number; children: ReactNode[] }) {
  const at = useTimingTo(index, FADE_MS);
  // A height is layout, which the native driver cannot move: it steps in JS.
  const [height] = useState(() => new Animated.Value(0));
  const sized = useRef(false);
  const heights = useRef<number[]>([]);

  function _resizeTo(h: number) {
    sized.current = true;
    if (UiPrefs.I.reduceMotion) {
      height.stopAnimation();
      height.setValue(h);
      return;
    }
    Animated.timing(height, {
      toValue: h,
      duration: RESIZE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }

  useEffect(() => {
    const h = heights.current[index];
    if (h) _resizeTo(h);
    // Only a change of pane moves the box; a measurement moves it from `_measured`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => () => height.stopAnimation(), [height]);

  const box = useMemo(() => ({ height }), [height]);

  function _measured(i: number, h: number) {
    heights.current[i] = h;
    if (i !== index) return;
    // The first measurement sets the height outright; later ones are followed smoothly.
    if (sized.current) {
      _resizeTo(h);
    } else {
      // A pane measured empty leaves the box unsized.
      sized.current = h !== 0;
      height.setValue(h);
    }
  }

  return (
    <Animated.View style={[styles.box, box]}>
      {children.map((child, i) => (
        <Pane key={i} i={i} at={at} shown={i === index} onHeight={(h) => _measured(i, h)}>
          {child}
        </Pane>
      ))}
    </Animated.View>
  );
}

function Pane(props: {
  i: number;
  at: Animated.Value;
  shown: boolean;
  onHeight: (h: number) => void;
  children: ReactNode;
}) {
  const { i, at } = props;
  const node = useRef<View>(null);
  // The pane that is faded out takes no Tab either: typing must not land in a hidden field.
  useInert(node, !props.shown);
  const fade = useMemo(
    () => ({
      opacity: at.interpolate({
        inputRange: [i - 1, i, i + 1],
        outputRange: [0, 1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [at, i],
  );
  return (
    <Animated.View
      ref={node}
      aria-hidden={!props.shown}
      importantForAccessibility={props.shown ? 'auto' : 'no-hide-descendants'}
      onLayout={(e) => props.onHeight(e.nativeEvent.layout.height)}
      style={[styles.pane, !props.shown && styles.idle, fade]}
    >
      {props.children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, left: 0, right: 0 },
  idle: { pointerEvents: 'none' },
});
