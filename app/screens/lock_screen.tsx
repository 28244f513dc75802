import { Placeholder } from './placeholder';

export function LockScreen() {
  return <Placeholder name="LockScreen" testID="root-lock" />;
}
