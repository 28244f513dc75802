import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushPlatform } from '../types';

// Loaded on first use: the native side is missing under jest, and in a build made without the
// push configuration there is no default Firebase app, so getMessaging throws. Every call
// below then rejects, and the push service runs without push.
function firebase(): typeof FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging');
}

let instance: FirebaseMessaging.Messaging | null = null;

function messaging(): FirebaseMessaging.Messaging {
  return (instance ??= firebase().getMessaging());
}

// Android 13 asks for POST_NOTIFICATIONS at run time; older versions allow it at install.
const ASKS_FOR_NOTIFICATIONS = 33;

/** Firebase Cloud Messaging. */
export const expoPush: PushPlatform = {
  async init() {
    messaging();
  },
  setBackgroundHandler(handler) {
    firebase().setBackgroundMessageHandler(messaging(), handler);
  },
  async requestPermission() {
    messaging();
    if (Platform.OS !== 'android' || Number(Platform.Version) < ASKS_FOR_NOTIFICATIONS) {
      return true;
    }
    // A prompt that cannot be shown (no activity yet) counts as a refusal: the token is still
    // registered, and messages still arrive while the app is in front.
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    ).catch(() => null);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async token() {
    const token = await firebase().getToken(messaging());
    return token ? token : null;
  },
  onTokenChange(listener) {
    return firebase().onTokenRefresh(messaging(), listener);
  },
  onForegroundMessage(listener) {
    return firebase().onMessage(messaging(), (m) => {
      const message: PushMessage = { notification: m.notification ?? null, data: m.data ?? null };
      listener(message);
    });
  },
};
