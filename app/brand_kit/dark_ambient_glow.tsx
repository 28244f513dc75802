import { LinearGradient } from 'expo-linear-gradient';
import { useId } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { Dark } from '../theme/colors';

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
      <RadialGlow size={300} color={Dark.accent} opacity={0x33 / 255} at={styles.topRight} />
      <RadialGlow size={240} color={Dark.accentEnd} opacity={0x22 / 255} at={styles.left} />
    </View>
  );
}

function RadialGlow(props: { size: number; color: string; opacity: number; at: ViewStyle }) {
  // SVG ids are global to a web page: each glow needs its own, in characters url() accepts.
  const id = `glow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const r = props.size / 2;
  return (
    <View style={[{ position: 'absolute', width: props.size, height: props.size }, props.at]}>
      <Svg width={props.size} height={props.size}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={props.color} stopOpacity={props.opacity} />
            <Stop offset={1} stopColor={props.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  topRight: { top: -110, right: -80 },
  left: { left: -90, top: 120 },
});
