import jsQR from 'jsqr';

/** Frames are decoded at most this many pixels on their longer side: enough, and fast. */
export const DECODE_MAX = 640;

/** The size a camera frame is drawn at for decoding; null before the video has a size. */
export function decodeSize(
  width: number,
  height: number,
  max = DECODE_MAX,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const k = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** The text of the QR code in an RGBA picture, light-on-dark ones included; null without one. */
export function decodeQr(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
