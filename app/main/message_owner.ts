import { appMessengerKey, appNavKey } from '../shared/routes';
import { setMessageOwner } from '../shared/snack';
import { currentRoot } from './root_screen';

/** The page in front: its key, or the root screen's name when no page is pushed. */
function ownerNow(): string {
  const state = appNavKey.isReady() ? appNavKey.getRootState() : undefined;
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return `${currentRoot()}|${top?.key ?? ''}`;
}

/** Messages belong to the page that raised them, and to the root screen under it. */
export function bindMessageOwners(): void {
  setMessageOwner(ownerNow);
}

/**
 * Drops the messages of pages that are gone, and of a root screen that gave way (a sign-in
 * error once signed in, a dashboard message once signed out or locked).
 */
export function dropMessagesOfGoneScreens(): void {
  const root = currentRoot();
  const state = appNavKey.isReady() ? appNavKey.getRootState() : undefined;
  const pages = new Set(state?.routes.map((r) => r.key) ?? []);
  appMessengerKey.current?.keepOwners((owner) => {
    const [ownerRoot, page] = owner.split('|');
    return ownerRoot === root && (page === '' || pages.has(page));
  });
}
