import { ChelseaMarket_400Regular } from '@expo-google-fonts/chelsea-market/400Regular';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useFonts } from 'expo-font';

import { FONT, setTextFontLoaded } from '../theme/fonts';

// One module per weight: the package's index requires every weight, and the bundler then ships
// the two the app never uses as well.
const FILES = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  [FONT.display]: ChelseaMarket_400Regular,
  [FONT.icons]: require('../../assets/fonts/BootstrapIcons.ttf'),
};

/** True once the fonts are in, or failed to load (the app then falls back to Roboto). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FILES);
  if (error) setTextFontLoaded(false);
  return loaded || !!error;
}
