import { appMessengerKey } from '../main/keys';

/** A floating message through the root host; an error shows red. Later ones wait their turn. */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  appMessengerKey.current?.show(message, options);
}
