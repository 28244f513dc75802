// The web build's TextInput (see metro.config.js): typed text grows with the browser's font
// scale like every other text (scaled_text.tsx).
import type { TextInput as RNTextInput, TextInputProps } from 'react-native';

import { browserFontScale, scaledText } from './text_scale';

const BaseTextInput: typeof RNTextInput =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/exports/TextInput').default;

const SCALE = browserFontScale();

function ScaledTextInput(props: TextInputProps & { ref?: unknown }) {
  const grown = scaledText(props, SCALE);
  return (
    <BaseTextInput
      {...(props as TextInputProps)}
      style={grown ? [props.style, grown] : props.style}
    />
  );
}
// Focus tracking lives on the component itself.
Object.assign(ScaledTextInput, { State: (BaseTextInput as { State?: unknown }).State });

export default SCALE === 1 ? BaseTextInput : ScaledTextInput;
