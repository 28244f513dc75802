import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

import { FONT } from '../theme/fonts';

const WEB = Platform.OS === 'web';

/**
 * One icon of the icon font, named by its code point. Its character means nothing read aloud, so
 * it is hidden from screen readers; a control that shows only an icon carries its own label.
 */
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
      importantForAccessibility="no"
      // The web has no "not important" and would read the character into a button's name.
      aria-hidden={WEB ? true : undefined}
      style={[
        { fontFamily: FONT.icons, fontSize: size, lineHeight: size * 1.1, color: props.color },
        props.style,
      ]}
    >
      {String.fromCodePoint(props.glyph)}
    </Text>
  );
}
