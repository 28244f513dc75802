import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useInert } from '../../shared/use_inert';

const FADE_MS = 200;
const RESIZE_MS = 260;

/**
 * Shows one child of several: the old one fades out while the new one fades in, and the box
 * follows the new child's height. Every child stays mounted, so their inputs keep focus state
 * and text; hidden ones ignore touches and screen readers.
 */
export function CrossFade({ index, children }: { index: number; children: ReactNode[] }) {
  const at = useSharedValue(index);
  const height = useSharedValue(0);
  const heights = useRef<number[]>([]);

  useEffect(() => {
    at.set(withTiming(index, { duration: FADE_MS }));
    const h = heights.current[index];
    if (h) height.set(withTiming(h, { duration: RESIZE_MS }));
  }, [index, at, height]);

  const box = useAnimatedStyle(() => ({ height: height.get() }));

  function _measured(i: number, h: number) {
    heights.current[i] = h;
    if (i !== index) return;
    // The first measurement sets the height outright; later ones are followed smoothly.
    height.set(height.get() === 0 ? h : withTiming(h, { duration: RESIZE_MS }));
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
  at: SharedValue<number>;
  shown: boolean;
  onHeight: (h: number) => void;
  children: ReactNode;
}) {
  const { i, at } = props;
  const node = useRef<View>(null);
  // The pane that is faded out takes no Tab either: typing must not land in a hidden field.
  useInert(node, !props.shown);
  const fade = useAnimatedStyle(() => ({ opacity: Math.max(0, 1 - Math.abs(at.get() - i)) }));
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
