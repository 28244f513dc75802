import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { BrandLoading } from '../brand_kit/brand_loading';
import { Dark } from '../theme/colors';

/** A list's first load: empty space, then the brand spinner; it can already be pulled. */
export function LoadingScroll(props: {
  gap: number;
  refreshControl: ReactElement<RefreshControlProps>;
  testID: string;
}) {
  return (
    <ScrollView refreshControl={props.refreshControl} contentContainerStyle={styles.grow}>
      <View style={{ height: props.gap }} />
      {/* Held to its own height: the spinner sits right under the gap, not amid the rest. */}
      <View>
        <BrandLoading color={Dark.accent} testID={props.testID} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
