import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { makeScanDedup } from '../scan_dedup';
import type { CameraAccess, Scanner, ScannerViewProps } from '../types';

function accessOf(p: PermissionResponse): CameraAccess {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'blocked';
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };
const now = () => Date.now();

/** expo-camera's preview with its QR reader; unmounted while inactive, which frees the camera. */
function ExpoScannerView({ onCode, torch, facing, active, onError }: ScannerViewProps) {
  const [pass] = useState(() => makeScanDedup(now));
  if (!active) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => {
        if (typeof result.data === 'string' && pass(result.data)) onCode(result.data);
      }}
      onMountError={() => onError?.('unavailable')}
      testID="scanner-camera"
    />
  );
}

export const expoScanner: Scanner = {
  access: () => Camera.getCameraPermissionsAsync().then(accessOf, () => 'unavailable' as const),
  request: () =>
    Camera.requestCameraPermissionsAsync().then(accessOf, () => 'unavailable' as const),
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  View: ExpoScannerView,
};
