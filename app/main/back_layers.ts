import type { NavigationState } from '@react-navigation/native';

import { platform } from '../platform';
import { sheets } from '../shared/overlay_store';
import { appNavKey } from '../shared/routes';

let pages = 0;
let bound = false;

function report(): void {
  platform().backKey.layers(pages + sheets.entries.length);
}

/**
 * Tells the back key how many pages and sheets are open, and on the web lets it close pushed
 * pages (the navigator does that itself for the phone's back key). Sheets take the key first:
 * their handlers are newer.
 */
export function bindBackLayers(): () => void {
  if (bound) return () => undefined;
  bound = true;
  const stopSheets = sheets.addListener(report);
  const stopPages = platform().env.web
    ? platform().backKey.subscribe(() => {
        if (!appNavKey.isReady() || !appNavKey.canGoBack()) return false;
        appNavKey.goBack();
        return true;
      })
    : () => undefined;
  return () => {
    bound = false;
    stopSheets();
    stopPages();
  };
}

/** The navigator's state changed: its pushed pages are layers. */
export function pagesChanged(state: NavigationState | undefined): void {
  pages = Math.max(0, (state?.routes.length ?? 1) - 1);
  report();
}
