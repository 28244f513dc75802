import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { backdropStops } from './backdrop_stops';

export { backdropStops } from './backdrop_stops';

const PHOTO = require('../../assets/img/auth_bg.jpg');

export interface NationalBackdropProps {
  /** 0 to 1: how much the shade darkens the photograph. */
  dim?: number;
  /** Blur radius of the photograph; 0 keeps it sharp. */
  blur?: number;
  testID?: string;
}

/** The photographic backdrop of the sign-in screens under a dark vertical shade. */
export function NationalBackdrop({ dim = 0, blur = 0, testID }: NationalBackdropProps) {
  const shade = backdropStops(dim);
  return (
    <View
      testID={testID}
      style={styles.layer}
      // A picture behind the page: nothing to read aloud.
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Image
        source={PHOTO}
        resizeMode="cover"
        blurRadius={blur > 0 ? blur : undefined}
        style={styles.fill}
      />
      <LinearGradient colors={shade.colors} locations={shade.locations} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
