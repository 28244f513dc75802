import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { Share } from '../types';

/** The receipt's view as a PNG file, handed to the system share sheet. */
export const expoShare: Share = {
  async shareImage(image) {
    const view = image.view?.current;
    if (!view) return 'failed';
    try {
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'tmpfile',
        fileName: image.fileName.replace(/\.png$/, ''),
      });
      // Android does not tell a share from a dismissed sheet: both resolve.
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: image.title,
      });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
