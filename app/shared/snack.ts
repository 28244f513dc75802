import { appMessengerKey } from './routes';

let ownerNow: () => string | undefined = () => undefined;

/** The app names the screen in front; its messages go when it goes. */
export function setMessageOwner(current: () => string | undefined): void {
  ownerNow = current;
}

/**
 * A floating message through the root host; an error shows red. It belongs to the screen in
 * front: a newer message of that screen replaces it, and it goes when the screen goes. An empty
 * message (the text of a dropped late answer) shows nothing.
 */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  if (message === '') return;
  appMessengerKey.current?.show(message, { ...options, owner: ownerNow() });
}
