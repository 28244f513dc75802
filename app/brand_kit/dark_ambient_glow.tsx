/*
 * Paints a page background in layers: a vertical gradient that reaches the page colour halfway
 * down, then two round glows that hang over the edges and are clipped by the layer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Dark } from '../theme/colors';
import { RadialGlow } from './radial_glow';

/** The faint cyan light behind dark pages; fills its parent and takes no touches. */
export function DarkAmbientGlow() {
  return (
    <View
      style={styles.layer}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <LinearGradient
        colors={[Dark.pageGlowTop, Dark.page]}
        locations={[0, 0.5]}
        style={StyleSheet.absoluteFill}
      />
      <Glow size={300} color={Dark.accent} opacity={0x33 / 255} at={styles.topRight} />
      <Glow size={240} color={Dark.accentEnd} opacity={0x22 / 255} at={styles.left} />
    </View>
  );
}

/**
 * The opacity given is the strength at the centre, fading to 0 at the rim; 0x33 / 255 is 0.2 and
 * 0x22 / 255 about 0.13.
 */
function Glow(props: { size: number; color: string; opacity: number; at: ViewStyle }) {
  const stops = [
    { offset: 0, opacity: props.opacity },
    { offset: 1, opacity: 0 },
  ];
  return (
    <View style={[{ position: 'absolute', width: props.size, height: props.size }, props.at]}>
      <RadialGlow size={props.size} color={props.color} stops={stops} />
    </View>
  );
}

/**
 * Offsets place the box, not the light's centre: the 300 glow is centred 40 below the top and 70
 * in from the right.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  topRight: { top: -110, right: -80 },
  left: { left: -90, top: 120 },
});
