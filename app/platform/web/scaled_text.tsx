// The web build's Text (see metro.config.js). react-native-web sizes text in px, which a larger
// browser font does not reach; this grows every text by the browser's font scale, as Android
// does for the system font size, so large text can be tried out in a browser.
import type { Text as RNText, TextProps } from 'react-native';

import { browserFontScale, scaledText } from './text_scale';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const BaseText: typeof RNText = require('react-native-web/dist/exports/Text').default;

const SCALE = browserFontScale();

function ScaledText(props: TextProps & { ref?: unknown }) {
  const grown = scaledText(props, SCALE);
  return <BaseText {...(props as TextProps)} style={grown ? [props.style, grown] : props.style} />;
}

export default SCALE === 1 ? BaseText : ScaledText;
