import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemUi } from '../types';

export const expoSystemUi: SystemUi = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setStatusBar: (icons) => setStatusBarStyle(icons),
  // The native splash hides itself at the first frame.
  launchScreenDone: () => undefined,
};
