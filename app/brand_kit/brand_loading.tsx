/*
 * Draws a spinner in the middle of the space it is given, with a caption below when there is a
 * message. One colour serves both: the spinner takes it as it is, the caption takes what
 * `loadingCaptionColor` derives from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { BrandSpinner } from './brand_spinner';
import { loadingCaptionColor } from './loading_caption';

export { loadingCaptionColor } from './loading_caption';

export interface BrandLoadingProps {
  /**
   * An empty text counts as no message, so no caption is drawn.
   */
  message?: string;
  /** Spinner colour, "#RRGGBB". */
  color?: string;
  testID?: string;
}

/** A centred spinner with an optional caption, for whole-page and section loads. */
export function BrandLoading({ message, color = Dark.accent, testID }: BrandLoadingProps) {
  return (
    <View testID={testID} style={styles.box}>
      <BrandSpinner size={46} color={color} />
      {message ? (
        <Text style={[styles.caption, { color: loadingCaptionColor(color) }]}>{message}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { ...font(600), fontSize: 14, marginTop: 16, textAlign: 'center' },
});
