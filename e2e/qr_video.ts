import { writeFileSync } from 'node:fs';

import { create } from 'qrcode';

/**
 * A grey picture (one byte a pixel, 255 white) of the QR code of `text`, centred with a white
 * quiet zone, as large as fits in `width` × `height`.
 */
export function qrGrey(text: string, width: number, height: number): Uint8Array {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.9) / (size + 2 * quiet)));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const out = new Uint8Array(width * height).fill(255);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let y = 0; y < scale; y++) {
        const row = (top + r * scale + y) * width + left + c * scale;
        out.fill(0, row, row + scale);
      }
    }
  }
  return out;
}

/** The same picture as RGBA, as a canvas would hand it over. */
export function qrRgba(text: string, width: number, height: number): Uint8ClampedArray {
  const grey = qrGrey(text, width, height);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    out.set([grey[i], grey[i], grey[i], 255], i * 4);
  }
  return out;
}

/**
 * Writes a short YUV4MPEG2 video (4:2:0, full range, grey) of one picture, for chromium's
 * --use-file-for-fake-video-capture. Chromium plays it in a loop.
 */
export function writeY4m(
  file: string,
  luma: Uint8Array,
  width: number,
  height: number,
  frames = 5,
) {
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** A camera pointed at the QR code of `text`. */
export function writeQrVideo(file: string, text: string, width = 640, height = 480) {
  writeY4m(file, qrGrey(text, width, height), width, height);
}

/** A camera that sees no code: a soft diagonal shade. */
export function writeBlankVideo(file: string, width = 640, height = 480) {
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) luma[y * width + x] = 60 + Math.round((x + y) / 12);
  }
  writeY4m(file, luma, width, height);
}
