import { Placeholder } from './placeholder';

export function SettingsScreen() {
  return <Placeholder name="SettingsScreen" testID="page-settings" />;
}
