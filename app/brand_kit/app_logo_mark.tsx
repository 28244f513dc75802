import { Image } from 'react-native';

const LOGO = require('../../assets/logos/logo_main.png');

export interface AppLogoMarkProps {
  size: number;
  testID?: string;
}

/** The app logo in a rounded square. */
export function AppLogoMark({ size, testID }: AppLogoMarkProps) {
  return (
    <Image
      testID={testID}
      source={LOGO}
      accessibilityLabel="Kelvo"
      resizeMode="cover"
      // Downscaling a large logo with "resize" on Android looks soft; scale the full image.
      resizeMethod="scale"
      style={{ width: size, height: size, borderRadius: 0.24 * size }}
    />
  );
}
