import { ChelseaMarket_400Regular } from '@expo-google-fonts/chelsea-market/400Regular';
import { useFonts } from 'expo-font';

import { FONT, setTextFontLoaded } from '../theme/fonts';

// The text font's weights, cut down to the scripts the app writes (scripts/assets/text_font.mjs).
const FILES = {
  Manrope_400Regular: require('../../assets/fonts/Manrope_400Regular.ttf'),
  Manrope_500Medium: require('../../assets/fonts/Manrope_500Medium.ttf'),
  Manrope_600SemiBold: require('../../assets/fonts/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.ttf'),
  [FONT.display]: ChelseaMarket_400Regular,
  [FONT.icons]: require('../../assets/fonts/BootstrapIcons.ttf'),
};

/** True once the fonts are in, or failed to load (the app then falls back to Roboto). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FILES);
  if (error) setTextFontLoaded(false);
  return loaded || !!error;
}
