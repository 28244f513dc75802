/*
 * Shows the shared placeholder under the test id page-shop.
 */
import { Placeholder } from './placeholder';

export function ShopScreen() {
  return <Placeholder name="ShopScreen" testID="page-shop" />;
}
