/*
 * Gives the URL that opened the app, then later ones as plain strings.
 */
import * as Linking from 'expo-linking';

import type { Links } from '../types';

export const expoLinks: Links = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', (e) => listener(e.url));
    return () => sub.remove();
  },
};
