import type { ImageSourcePropType } from 'react-native';

/**
 * The splash's logo on the web: the copy the page itself draws before any script (see
 * public/index.html), which the browser has by then; the full-size logo would be a second
 * download on the way to the first screen.
 */
export const SPLASH_LOGO: ImageSourcePropType = { uri: '/boot_logo.png' };
