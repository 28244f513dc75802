/*
 * Passes Android's hardware back presses to the subscriber; a handler returning true stops React
 * Native's default action, and layers does nothing here.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from '../types';

export const rnBackKey: BackKey = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  layers() {},
};
