/*
 * Shows a bare Placeholder under the tab-merchants test ID.
 */
import { Placeholder } from './placeholder';

export function MerchantsScreen() {
  return <Placeholder name="MerchantsScreen" testID="tab-merchants" />;
}
