import * as LocalAuthentication from 'expo-local-authentication';

import { t } from '../../i18n';
import type { Biometrics } from '../types';

// Strong (class 3) biometrics only, such as a fingerprint: a 2D face unlock (class 2) can be
// fooled by a photo, and it unlocks money. No fallback to the device's own screen lock either;
// the app's PIN is the fallback.
export const expoBiometrics: Biometrics = {
  async available() {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync()) &&
        (await LocalAuthentication.getEnrolledLevelAsync()) >=
          LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG
      );
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: t('Bekor qilish'),
        disableDeviceFallback: true,
        requireConfirmation: false,
        biometricsSecurityLevel: 'strong',
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
