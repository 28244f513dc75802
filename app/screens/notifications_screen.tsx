/*
 * Renders the generic placeholder under this page's name and test id.
 */
import { Placeholder } from './placeholder';

export function NotificationsScreen() {
  return <Placeholder name="NotificationsScreen" testID="page-notifications" />;
}
