import { Placeholder } from './placeholder';

export function AdminCheckoutScreen() {
  return <Placeholder name="AdminCheckoutScreen" testID="page-admin-checkout" />;
}
