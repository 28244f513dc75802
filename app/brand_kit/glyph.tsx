import { type StyleProp, Text, type TextStyle } from 'react-native';

import { FONT } from '../theme/fonts';

/** One icon of the icon font, named by its code point. */
export function Glyph(props: {
  glyph: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const size = props.size ?? 20;
  return (
    <Text
      accessible={false}
      style={[
        { fontFamily: FONT.icons, fontSize: size, lineHeight: size * 1.1, color: props.color },
        props.style,
      ]}
    >
      {String.fromCodePoint(props.glyph)}
    </Text>
  );
}
