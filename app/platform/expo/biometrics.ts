/*
 * Asks the device for a fingerprint or face check and answers with a plain boolean; errors from
 * the library become false.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from '../types';

// Biometric only: no fallback to the device's own screen lock.
export const expoBiometrics: Biometrics = {
  async available() {
    try {
      // Hardware alone is not enough: without an enrolled fingerprint or face there is nothing to
      // match.
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Bekor qilish',
        disableDeviceFallback: true,
        requireConfirmation: false,
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
