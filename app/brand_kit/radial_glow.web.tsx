import { View, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/colors';
import type { RadialGlowProps } from './radial_glow_props';

export type { GlowStop, RadialGlowProps } from './radial_glow_props';

/**
 * A disc of `color` whose opacity runs through `stops` from its middle (0) to its rim (1). The
 * browser draws the gradient itself, so the first screen needs no SVG library.
 */
export function RadialGlow({ size, color, stops }: RadialGlowProps) {
  const gradient = stops.map((s) => `${withOpacity(color, s.opacity)} ${s.offset * 100}%`);
  const style = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundImage: `radial-gradient(circle closest-side, ${gradient.join(', ')})`,
  } as ViewStyle;
  return <View style={style} />;
}
