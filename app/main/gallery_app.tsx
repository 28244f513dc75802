import { useLayoutEffect } from 'react';

import { BrandGallery } from '../brand_kit/gallery';
import { platform } from '../platform';
import { useAppFonts } from './fonts';
import { AppFrame } from './app_frame';
import { SplashScreen } from './splash_screen';

/** The component gallery as a page of its own, for local web builds. */
export function GalleryApp() {
  const fontsReady = useAppFonts();
  useLayoutEffect(() => {
    if (fontsReady) platform().systemUi.launchScreenDone();
  }, [fontsReady]);
  return <AppFrame>{fontsReady ? <BrandGallery /> : <SplashScreen />}</AppFrame>;
}
