/*
 * Shows a QR camera preview and reports camera permission. Each scanned text must pass the shared
 * scanGate before it reaches onCode, and the gate is told whenever scanning becomes active.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { scanGate } from '../scan_dedup';
import type { Scanner, ScannerViewProps } from '../types';
import { accessOf, openAppSettings } from './permissions';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** expo-camera's preview with its QR reader; unmounted while inactive, which frees the camera. */
function ExpoScannerView({ onCode, torch, facing, active, onError }: ScannerViewProps) {
  // Must stay above the early return, since React needs the same hooks on every render, inactive
  // ones included.
  useEffect(() => {
    if (active) scanGate.resumed();
  }, [active]);
  if (!active) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => {
        if (typeof result.data === 'string' && scanGate.pass(result.data)) onCode(result.data);
      }}
      onMountError={() => onError?.('unavailable')}
      testID="scanner-camera"
    />
  );
}

export const expoScanner: Scanner = {
  // A rejected permission query resolves to 'unavailable', so callers get an access value instead
  // of an exception.
  access: () => Camera.getCameraPermissionsAsync().then(accessOf, () => 'unavailable' as const),
  request: () =>
    Camera.requestCameraPermissionsAsync().then(accessOf, () => 'unavailable' as const),
  openSettings: openAppSettings,
  View: ExpoScannerView,
};
