/*
 * Renders only the shared `Placeholder`, labelled for the passport page.
 */
import { Placeholder } from './placeholder';

export function PassportScreen() {
  return <Placeholder name="PassportScreen" testID="page-passport" />;
}
