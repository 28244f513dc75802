import { ChelseaMarket_400Regular } from '@expo-google-fonts/chelsea-market';
import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import { useFonts } from 'expo-font';

import { FONT, setTextFontLoaded } from '../theme/fonts';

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
