import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { scanGate } from '../scan_dedup';
import type { CameraAccess, Scanner, ScannerViewProps } from '../types';
import type * as QrFrame from './qr_frame';

type Decoder = typeof QrFrame;

// jsQR outweighs the rest of the scanner: it is fetched when a camera first starts, beside the
// camera's own start, and not at the app's start. A failed fetch is tried again next time.
let decoder: Promise<Decoder> | null = null;
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('./qr_frame').catch((e: unknown) => {
    decoder = null;
    throw e;
  });
  return decoder;
}

const SCAN_EVERY_MS = 160;

function media(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  // Missing outside secure origins (plain http other than localhost).
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  return typeof devices?.getUserMedia === 'function' ? devices : null;
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

function refused(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

// A refusal in the browser sticks for the page, so asking again would not show a prompt.
function accessOf(e: unknown): CameraAccess {
  return refused(e) ? 'blocked' : 'unavailable';
}

async function setTorch(stream: MediaStream | null, on: boolean): Promise<void> {
  const track = stream?.getVideoTracks()[0];
  if (!track) return;
  const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!caps.torch) return;
  await track
    .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    .catch(() => undefined);
}

/** The camera into a <video>, frames drawn to a canvas and read with jsQR. */
function WebScannerView({ onCode, torch, facing, active, onError }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  // The loop below lives across redraws; it reads the latest callbacks and torch from here.
  const latest = useRef({ onCode, onError, torch });
  useEffect(() => {
    latest.current = { onCode, onError, torch };
  });

  useEffect(() => {
    const devices = media();
    const el = video.current;
    if (!active) return;
    if (!devices) {
      latest.current.onError?.('unavailable');
      return;
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    scanGate.resumed();
    const decoding = loadDecoder();
    // Heard below once the camera runs; a camera that fails first has its own message.
    decoding.catch(() => undefined);

    const scan = (qr: Decoder) => {
      const size = el && el.readyState >= 2 ? qr.decodeSize(el.videoWidth, el.videoHeight) : null;
      if (el && ctx && size) {
        canvas.width = size.width;
        canvas.height = size.height;
        ctx.drawImage(el, 0, 0, size.width, size.height);
        const text = qr.decodeQr(
          ctx.getImageData(0, 0, size.width, size.height).data,
          size.width,
          size.height,
        );
        if (text !== null && scanGate.pass(text)) latest.current.onCode(text);
      }
      if (!stopped) timer = setTimeout(() => scan(qr), SCAN_EVERY_MS);
    };

    devices
      .getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      })
      .then((s) => {
        if (stopped) {
          stopTracks(s);
          return;
        }
        stream.current = s;
        s.getVideoTracks()[0]?.addEventListener('ended', () => {
          if (!stopped) latest.current.onError?.('unavailable');
        });
        if (el) {
          el.srcObject = s;
          void el.play().catch(() => undefined);
        }
        void setTorch(s, latest.current.torch);
        decoding.then(
          (qr) => {
            if (!stopped) scan(qr);
          },
          () => {
            if (!stopped) latest.current.onError?.('unavailable');
          },
        );
      })
      .catch((e: unknown) => {
        if (!stopped) latest.current.onError?.(refused(e) ? 'denied' : 'unavailable');
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      stopTracks(stream.current);
      stream.current = null;
      if (el) el.srcObject = null;
    };
  }, [active, facing]);

  useEffect(() => {
    void setTorch(stream.current, torch);
  }, [torch]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scanner-camera">
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

export const webScanner: Scanner = {
  async access() {
    if (!media()) return 'unavailable';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'blocked' : 'denied';
    } catch {
      // Browsers that cannot tell: let the prompt decide.
      return 'denied';
    }
  },
  async request() {
    const devices = media();
    if (!devices) return 'unavailable';
    try {
      stopTracks(await devices.getUserMedia({ video: true, audio: false }));
      return 'granted';
    } catch (e) {
      return accessOf(e);
    }
  },
  openSettings: async () => false,
  View: WebScannerView,
};
