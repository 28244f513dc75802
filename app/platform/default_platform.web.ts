import { fetchHttp } from './fetch_http';
import { noPush } from './expo/push';
import type { Platform } from './types';
import { webAudio } from './web/audio';
import { webBiometrics } from './web/biometrics';
import { webBrowser } from './web/browser';
import { webClipboard } from './web/clipboard';
import { webHaptics } from './web/haptics';
import { webLifecycle } from './web/lifecycle';
import { webLinks } from './web/links';
import { webScanner } from './web/scanner';
import { webLocation } from './web/location';
import {
  localSecureStore,
  localStorageBackend,
  WEB_PREFS_PREFIX,
  WEB_SECURE_PREFIX,
} from './web/local_storage';

export function defaultPlatform(): Platform {
  return {
    env: { web: true, dev: __DEV__, pageHost: window.location.host },
    secureStore: localSecureStore(WEB_SECURE_PREFIX),
    prefsBackend: localStorageBackend(WEB_PREFS_PREFIX),
    lifecycle: webLifecycle,
    links: webLinks,
    haptics: webHaptics,
    clipboard: webClipboard,
    biometrics: webBiometrics,
    browser: webBrowser,
    clock: { now: () => Date.now() },
    audio: webAudio,
    systemUi: { lockPortrait: async () => undefined, setStatusBar: () => undefined },
    push: noPush,
    // The browser owns TLS trust; there is no restricted client to build.
    http: { standard: fetchHttp, restricted: async () => null },
    scanner: webScanner,
    location: webLocation,
  };
}
