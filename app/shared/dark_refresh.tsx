import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Dark } from '../theme/colors';

/**
 * Pull-to-refresh of the dark lists: accent spinner on the card colour. Passes every prop on,
 * since Android's ScrollView hands its content to the control as children.
 */
export function DarkRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[Dark.accent]}
      tintColor={Dark.accent}
      progressBackgroundColor={Dark.card}
      {...props}
    />
  );
}
