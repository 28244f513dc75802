import { BrandGallery } from '../brand_kit/gallery';
import { useAppFonts } from './fonts';
import { AppFrame } from './app_frame';
import { SplashScreen } from './splash_screen';

/** The component gallery as a page of its own, for local web builds. */
export function GalleryApp() {
  const fontsReady = useAppFonts();
  return <AppFrame>{fontsReady ? <BrandGallery /> : <SplashScreen />}</AppFrame>;
}
