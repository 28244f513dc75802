/**
 * A stand-in for `theme/motion` whose driver a test can switch: the native side does not run
 * under jest, so a test that reads frames sets `native` to false (the web's JS driver), and the
 * others keep the native wiring. At the top of a jest test file:
 *
 *   jest.mock('../theme/motion', () => jest.requireActual('../test_motion').switchableMotion());
 *   const driver = motionDriver();
 */
export function switchableMotion() {
  const driver = { native: true };
  const motion = { ...jest.requireActual('./theme/motion'), driver };
  // Read at each start; a getter in the literal would be copied once by the spread.
  Object.defineProperty(motion, 'NATIVE_DRIVER', { get: () => driver.native });
  return motion;
}

/** The switch of the stand-in above. */
export function motionDriver(): { native: boolean } {
  return (jest.requireMock('./theme/motion') as { driver: { native: boolean } }).driver;
}
