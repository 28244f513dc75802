/*
 * Draws the dashboard tab as a placeholder around the user's display name, or an empty string
 * without a user, and hands AppState to useListenable to follow its changes.
 */
import { StyleSheet, Text } from 'react-native';

import { AppState } from '../app_state';
import { useListenable } from '../services/use_listenable';
import { font } from '../theme/fonts';
import { Placeholder } from './placeholder';

export function DashboardScreen() {
  useListenable(AppState.I);
  return (
    <Placeholder name="DashboardScreen" testID="tab-dashboard">
      <Text style={styles.user} testID="home-user">
        {AppState.I.user?.displayName ?? ''}
      </Text>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  user: { ...font(600), color: '#95A9C6', fontSize: 15 },
});
