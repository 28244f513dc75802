/*
 * Checks, against a mocked expo-local-authentication, which enrolled levels make biometrics
 * available and which options the prompt is given.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { expoBiometrics } from './biometrics';

// Jest lifts this call above the imports, so the adapter already loads the mock. The defaults
// describe a phone with strong biometrics enrolled.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

describe('biometrics on the phone', () => {
  test.each([
    [3, true],
    [2, false],
    [1, false],
    [0, false],
  ])('an enrolled level of %d is offered: %s', async (level, offered) => {
    // Replaces the level for one call only; the next test sees 3 again.
    jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValueOnce(level);
    expect(await expoBiometrics.available()).toBe(offered);
  });

  test('the prompt takes strong biometrics only, without the screen lock', async () => {
    expect(await expoBiometrics.authenticate('Kirish')).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ biometricsSecurityLevel: 'strong', disableDeviceFallback: true }),
    );
  });
});
