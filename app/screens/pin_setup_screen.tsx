import { Placeholder } from './placeholder';

export function PinSetupScreen() {
  return <Placeholder name="PinSetupScreen" testID="page-pin-setup" />;
}
