import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { PixelRatio, Platform } from 'react-native';

import './deferred_chunk_loader';
import { installPlatform, platform } from '../platform';
import { defaultPlatform } from '../platform/default_platform';
import { browserFontScale } from '../platform/web/text_scale';
import { setFontScaleSource } from '../theme/fonts';
import { deferredScreen } from '../shared/deferred_chunk';
import { wantsGallery } from './gallery_route';
import { bootOnce, KelvoApp } from './kelvo_app';

export { appMessengerKey, appNavKey } from '../shared/routes';
export { KelvoApp } from './kelvo_app';

/** What the push platform runs for a message while the app is not in front. */
export async function firebaseBgHandler(_message: unknown): Promise<void> {
  await platform().push.init();
}

/** Start-up steps before the root view; push faults are ignored. */
export async function startUp(): Promise<void> {
  const p = platform();
  try {
    await p.push.init();
  } catch {
    // The app runs without push.
  }
  p.systemUi.setStatusBar('dark');
  await p.systemUi.lockPortrait().catch(() => undefined);
}

// A page for local builds only: its code is never part of the app's start.
const GalleryApp = deferredScreen((m) => m.GalleryApp);

function Entry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void startUp().then(() => {
      if (wantsGallery(platform().env.web)) {
        setReady(true);
        return;
      }
      void bootOnce();
      // A task later, so the boot's first steps (reading the saved login, sending the first
      // requests) run before the long first draw rather than after it.
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return null;
  return wantsGallery(platform().env.web) ? <GalleryApp /> : <KelvoApp />;
}

/** The process entry. */
export function main(): void {
  installPlatform(defaultPlatform());
  if (Platform.OS === 'web') {
    // The same scale the web build's Text grows by, read once at start.
    const web = browserFontScale();
    setFontScaleSource(() => web);
  } else setFontScaleSource(() => PixelRatio.getFontScale());
  // Android may start the process for a message alone, without ever drawing the root view,
  // so the handler is set before any component runs.
  try {
    platform().push.setBackgroundHandler(firebaseBgHandler);
  } catch {
    // The app runs without push.
  }
  registerRootComponent(Entry);
}
