import { Image, type ImageSourcePropType } from 'react-native';

const LOGO = require('../../assets/logos/logo_main.png');

export interface AppLogoMarkProps {
  size: number;
  /** Beside a name or a headline the logo says nothing more: hidden from screen readers. */
  decorative?: boolean;
  testID?: string;
  /** Another copy of the logo, e.g. one the page already has. */
  source?: ImageSourcePropType;
}

/** The app logo in a rounded square. */
export function AppLogoMark({ size, decorative = false, testID, source }: AppLogoMarkProps) {
  return (
    <Image
      testID={testID}
      source={source ?? LOGO}
      accessible={!decorative}
      accessibilityLabel={decorative ? undefined : 'Kelvo'}
      importantForAccessibility={decorative ? 'no' : 'auto'}
      aria-hidden={decorative}
      resizeMode="cover"
      // Downscaling a large logo with "resize" on Android looks soft; scale the full image.
      resizeMethod="scale"
      style={{ width: size, height: size, borderRadius: 0.24 * size }}
    />
  );
}
