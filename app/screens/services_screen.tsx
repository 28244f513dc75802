/*
 * Renders the shared Placeholder under this screen's name and page test ID.
 */
import { Placeholder } from './placeholder';

export function ServicesScreen() {
  return <Placeholder name="ServicesScreen" testID="page-services" />;
}
