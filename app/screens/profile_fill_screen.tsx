import { Placeholder } from './placeholder';

export function ProfileFillScreen() {
  return <Placeholder name="ProfileFillScreen" testID="root-profile" />;
}
