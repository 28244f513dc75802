import type { Browser } from '../types';

// Only web addresses can be opened from a page; other schemes (payment apps) cannot.
const isWeb = (url: string) => /^https?:\/\//i.test(url);

export const webBrowser: Browser = {
  async openExternal(url) {
    if (!isWeb(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null;
  },
  async canOpen(url) {
    return isWeb(url);
  },
  async openInApp(url) {
    if (isWeb(url)) window.open(url, '_blank', 'noopener');
  },
};
