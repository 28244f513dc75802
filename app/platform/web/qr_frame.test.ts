/*
 * Decodes generated QR pictures back to their text and checks the arithmetic that fits a frame to
 * the decode size.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { qrRgba } from '../../../e2e/qr_video';
import { decodeQr, decodeSize } from './qr_frame';

test('codes come back letter for letter, whatever they hold', () => {
  const texts = [
    'KELVO:CASHIER:KS-300102',
    '  12345  ',
    'tab\there\u0001\u001b[31m',
    "Kassa: Navro'z — «Chilonzor»",
    'x'.repeat(1200),
  ];
  for (const text of texts) {
    assert.equal(decodeQr(qrRgba(text, 640, 480), 640, 480), text, text.slice(0, 30));
  }
});

test('a light code on a dark screen reads too; an empty frame gives nothing', () => {
  // Every fourth byte is alpha and stays as it is; the colour bytes are inverted, so 0 becomes
  // 255.
  const dark = qrRgba('KELVO:CASHIER:15', 320, 240).map((v, i) => (i % 4 === 3 ? v : 255 - v));
  assert.equal(decodeQr(dark, 320, 240), 'KELVO:CASHIER:15');
  assert.equal(decodeQr(new Uint8ClampedArray(320 * 240 * 4).fill(255), 320, 240), null);
});

test('frames shrink to the decode size keeping their shape; no size, no frame', () => {
  // 640 / 1920 is a third, so 1080 becomes 360. The next size already fits and is not enlarged.
  assert.deepEqual(decodeSize(1920, 1080), { width: 640, height: 360 });
  assert.deepEqual(decodeSize(480, 640), { width: 480, height: 640 });
  assert.deepEqual(decodeSize(720, 1280), { width: 360, height: 640 });
  assert.equal(decodeSize(0, 0), null);
  // NaN fails the `> 0` comparison, so the guard for zero catches it too.
  assert.equal(decodeSize(Number.NaN, 480), null);
});
