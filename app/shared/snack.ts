import { appMessengerKey } from './routes';

/**
 * A floating message through the root host; an error shows red. Later ones wait their turn.
 * An empty message (the text of a dropped late answer) shows nothing.
 */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  if (message === '') return;
  appMessengerKey.current?.show(message, options);
}
