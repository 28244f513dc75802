/*
 * Builds the phone's Platform, the one object through which the app reaches device features, by
 * binding each slot to an adapter from ./expo and the network to fetchHttp. The adapters are
 * module-level constants, so a second call gives a new outer object around the same adapters and
 * whatever state they hold. The bundler takes the .web.ts sibling for the web, so both must export
 * defaultPlatform with the same shape.
 */
import { expoAudio } from './expo/audio';
import { rnBackKey } from './expo/back_key';
import { expoBiometrics } from './expo/biometrics';
import { expoBrowser } from './expo/browser';
import { asyncStorageBackend } from './expo/prefs_backend';
import { expoClipboard } from './expo/clipboard';
import { expoDocuments } from './expo/documents';
import { expoEmbeddedWeb, expoPermissions } from './expo/embedded_web';
import { expoHaptics } from './expo/haptics';
import { rnLifecycle } from './expo/lifecycle';
import { expoLinks } from './expo/links';
import { expoLocation } from './expo/location';
import { rnMotion } from './expo/motion';
import { expoLocale } from './expo/locale';
import { expoPush } from './expo/push';
import { expoScanner } from './expo/scanner';
import { expoScreenPrivacy } from './expo/screen_privacy';
import { expoSecureStore } from './expo/secure_store';
import { expoShare } from './expo/share';
import { expoSystemUi } from './expo/system_ui';
import { fetchHttp } from './fetch_http';
import type { Platform } from './types';

// On Android the network security configuration written at build time limits the trust of
// every connection to the shipped root bundle, so the restricted client is plain fetch.
export function defaultPlatform(): Platform {
  // There is no page on the phone, hence the null pageHost. The restricted client comes through a
  // promise to fit the shared type; here it resolves to the same fetchHttp as the standard one,
  // while the web's resolves to null.
  return {
    env: { web: false, dev: __DEV__, pageHost: null },
    secureStore: expoSecureStore,
    prefsBackend: asyncStorageBackend,
    lifecycle: rnLifecycle,
    backKey: rnBackKey,
    links: expoLinks,
    haptics: expoHaptics,
    clipboard: expoClipboard,
    biometrics: expoBiometrics,
    browser: expoBrowser,
    clock: { now: () => Date.now() },
    audio: expoAudio,
    systemUi: expoSystemUi,
    push: expoPush,
    http: { standard: fetchHttp, restricted: async () => fetchHttp },
    scanner: expoScanner,
    location: expoLocation,
    embeddedWeb: expoEmbeddedWeb,
    permissions: expoPermissions,
    screenPrivacy: expoScreenPrivacy,
    motion: rnMotion,
    locale: expoLocale,
    share: expoShare,
    documents: expoDocuments,
  };
}
