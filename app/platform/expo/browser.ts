/*
 * Opens addresses in the system or in an in-app browser; failures become false, or are dropped for
 * openInApp, so callers need no catch.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { Browser } from '../types';

export const expoBrowser: Browser = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  async openInApp(url) {
    await WebBrowser.openBrowserAsync(url).catch(() => undefined);
  },
};
