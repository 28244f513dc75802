import { Text } from 'react-native';

import { AppState } from '../app_state';
import { useListenable } from '../services/use_listenable';
import { Placeholder } from './placeholder';
import { PlaceholderButton } from './placeholder_button';

export function HomeShell() {
  useListenable(AppState.I);
  const user = AppState.I.user;
  return (
    <Placeholder name="HomeShell" testID="root-home">
      <Text style={{ color: '#95A9C6' }} testID="home-user">
        {user?.displayName ?? ''}
      </Text>
      <PlaceholderButton
        label="Chiqish"
        testID="home-logout"
        onPress={() => void AppState.I.logout()}
      />
    </Placeholder>
  );
}
