import { devHttpAllowed, serviceOrigin } from '../config';
import { fetchHttp } from './fetch_http';
import type { Platform, PushPlatform, RuntimeEnv } from './types';
import { webAudio } from './web/audio';
import { webBackKey } from './web/back_key';
import { webBiometrics } from './web/biometrics';
import { webBrowser } from './web/browser';
import { webClipboard } from './web/clipboard';
import { webHaptics } from './web/haptics';
import { webLifecycle } from './web/lifecycle';
import { webLinks } from './web/links';
import { webMotion } from './web/motion';
import {
  webDocumentsOnDemand,
  webEmbeddedWebOnDemand,
  webLocationOnDemand,
  webPermissionsOnDemand,
  webScannerOnDemand,
  webShareOnDemand,
} from './web/on_demand';
import { webLocale } from './web/locale';
import { noWebPush, sandboxWebPush } from './web/push';
import {
  localSecureStore,
  localStorageBackend,
  WEB_PREFS_PREFIX,
  WEB_SECURE_PREFIX,
} from './web/local_storage';
import { removeBootSplash } from './web/boot_splash';

export function defaultPlatform(): Platform {
  // The host is read from window when the function is called, so it needs a browser page;
  // importing this module does not touch window here.
  const env: RuntimeEnv = { web: true, dev: __DEV__, pageHost: window.location.host };
  return {
    env,
    secureStore: localSecureStore(WEB_SECURE_PREFIX),
    prefsBackend: localStorageBackend(WEB_PREFS_PREFIX),
    lifecycle: webLifecycle,
    backKey: webBackKey,
    links: webLinks,
    haptics: webHaptics,
    clipboard: webClipboard,
    biometrics: webBiometrics,
    browser: webBrowser,
    clock: { now: () => Date.now() },
    audio: webAudio,
    systemUi: {
      // Resolves instead of rejecting, so shared code can await the lock on either platform
      // without a special case.
      lockPortrait: async () => undefined,
      setStatusBar: () => undefined,
      launchScreenDone: removeBootSplash,
    },
    push: webPush(env),
    // The browser owns TLS trust; there is no restricted client to build.
    http: { standard: fetchHttp, restricted: async () => null },
    scanner: webScannerOnDemand,
    location: webLocationOnDemand,
    embeddedWeb: webEmbeddedWebOnDemand,
    permissions: webPermissionsOnDemand,
    // Browsers offer no way to keep a page out of screenshots.
    screenPrivacy: { protect: async () => undefined, release: async () => undefined },
    motion: webMotion,
    locale: webLocale,
    share: webShareOnDemand,
    documents: webDocumentsOnDemand,
  };
}

// Only a build for the local sandbox has a push stream to listen to.
function webPush(env: RuntimeEnv): PushPlatform {
  // Checked before any address is built: where development HTTP is not allowed, the app gets
  // noWebPush and no stream address exists.
  if (!devHttpAllowed(env)) return noWebPush;
  const base = `${serviceOrigin(env)}/api/mobile/v1/dev/push_stream`;
  // The address is passed as a function because the token is not known yet. Encoding keeps the
  // token one query value: "a+b&c" becomes "a%2Bb%26c", where a raw "&" would end it early.
  return sandboxWebPush((token) => `${base}?token=${encodeURIComponent(token)}`);
}
