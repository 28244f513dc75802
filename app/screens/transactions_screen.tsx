/*
 * Renders the shared placeholder, with a test id for finding the page.
 */
import { Placeholder } from './placeholder';

export function TransactionsScreen() {
  return <Placeholder name="TransactionsScreen" testID="page-transactions" />;
}
