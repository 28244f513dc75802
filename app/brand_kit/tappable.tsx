import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { HAS_RIPPLE, pressedFill, RIPPLE } from './touch_feedback';

export type TappableProps = Omit<PressableProps, 'style'> & {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  /** The opaque fill under the control, lightened while pressed where there is no ripple. */
  fill?: string;
  /** The ripple may spread past the control (icon buttons). */
  borderless?: boolean;
};

/**
 * A pressable area: a ripple on Android, a soft highlight elsewhere. With an action and no role
 * of its own it is announced as a button.
 */
export function Tappable({
  style,
  fill,
  borderless = false,
  accessibilityRole,
  ...props
}: TappableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? (props.onPress ? 'button' : undefined)}
      android_ripple={borderless ? { ...RIPPLE, borderless: true } : RIPPLE}
      style={({ pressed }) => [
        style,
        pressed && !HAS_RIPPLE && { backgroundColor: pressedFill(fill) },
      ]}
      {...props}
    />
  );
}
