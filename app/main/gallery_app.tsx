import { BrandGallery } from '../brand_kit/gallery';
import { useAppFonts } from './fonts';
import { AppFrame } from './kelvo_app';
import { SplashScreen } from './splash_screen';

/** The component gallery as a page of its own, for local web builds. */
export function GalleryApp() {
  const fontsReady = useAppFonts();
  return <AppFrame>{fontsReady ? <BrandGallery /> : <SplashScreen />}</AppFrame>;
}

/** The gallery is served at "/gallery" by builds made for the local sandbox only. */
export function wantsGallery(web: boolean): boolean {
  return (
    web &&
    (process.env.EXPO_PUBLIC_DEV_HTTP === '1' || __DEV__) &&
    globalThis.location?.pathname === '/gallery'
  );
}
