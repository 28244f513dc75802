import { Placeholder } from './placeholder';

export function DeleteAccountScreen() {
  return <Placeholder name="DeleteAccountScreen" testID="page-delete-account" />;
}
