// Jest-only helpers for animated components; the plain-Node tests must not import this file.
import { act } from '@testing-library/react-native';

/** Moves the fake clock on by `ms`, running the frames and effects that fall due. */
export const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The animation `view` drew asks for frames while it runs, and for none once it is unmounted:
 * a loop left running would go on drawing a component that is gone.
 */
export async function expectFramesStopOnUnmount(view: { unmount(): unknown }): Promise<void> {
  const asked = jest.spyOn(globalThis, 'requestAnimationFrame');
  await tick(100);
  expect(asked).toHaveBeenCalled();
  await view.unmount();
  await tick(0);
  asked.mockClear();
  await tick(1000);
  expect(asked).not.toHaveBeenCalled();
}
