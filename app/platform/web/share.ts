import type { Share } from '../types';
import { drawReceipt } from './receipt_canvas';
import { download } from './download';

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/**
 * The Web Share API with the picture as a file where the browser can share files; elsewhere
 * (desktop browsers) the picture is downloaded.
 */
export const webShare: Share = {
  async shareImage(image) {
    let blob: Blob;
    try {
      blob = await toPng(drawReceipt(image));
    } catch {
      return 'failed';
    }
    const file = new File([blob], image.fileName, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: image.title });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture left after drawing, say): the download still gives it.
      }
    }
    try {
      download(blob, image.fileName);
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
