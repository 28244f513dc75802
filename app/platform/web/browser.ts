import type { Browser } from '../types';

// Only web addresses can be opened from a page; other schemes (payment apps) cannot.
const isWeb = (url: string) => /^https?:\/\//i.test(url);

export const webBrowser: Browser = {
  async openExternal(url) {
    if (!isWeb(url)) return false;
    // With "noopener" the browser hands back no window whether it opened one or blocked it, so
    // open a blank tab, cut its way back to this page, then send it on.
    const tab = window.open('', '_blank');
    if (tab === null) return false;
    tab.opener = null;
    tab.location.href = url;
    return true;
  },
  async canOpen(url) {
    return isWeb(url);
  },
  async openInApp(url) {
    if (isWeb(url)) window.open(url, '_blank', 'noopener');
  },
};
