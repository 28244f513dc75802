import type { ImageSourcePropType } from 'react-native';

/** The splash's logo: the logo mark's own. */
export const SPLASH_LOGO: ImageSourcePropType | undefined = undefined;
