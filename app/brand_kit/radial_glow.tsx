import { useId } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import type { RadialGlowProps } from './radial_glow_props';

export type { GlowStop, RadialGlowProps } from './radial_glow_props';

/** A disc of `color` whose opacity runs through `stops` from its middle (0) to its rim (1). */
export function RadialGlow({ size, color, stops }: RadialGlowProps) {
  // SVG ids are global to a page: each glow needs its own, in characters url() accepts.
  const id = `glow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const r = size / 2;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          {stops.map((s) => (
            <Stop key={s.offset} offset={s.offset} stopColor={color} stopOpacity={s.opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
}
