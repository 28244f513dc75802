import { View, type ViewProps } from 'react-native';

/**
 * On the web only the sheets handle gestures, and their layer is a gesture root of its own, so
 * the first screen does without the gesture library.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
