import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: on a tablet, an unfolded phone or a desktop browser the phone's
 * layout stays phone-sized and centred instead of stretching (Android 16 ignores the portrait
 * lock on screens 600 dp and wider).
 */
export const PHONE_MAX_WIDTH = 560;

/** The width the app's pages have: the window's, up to the phone frame's. */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_MAX_WIDTH);
}
