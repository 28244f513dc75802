/*
 * Draws a named placeholder under the test id `page-security`.
 */
import { Placeholder } from './placeholder';

export function SecurityScreen() {
  return <Placeholder name="SecurityScreen" testID="page-security" />;
}
