import { useRef } from 'react';

/** A button's action; when it gives a promise, the button counts as pressed until it settles. */
export type PressAction = () => unknown;

/**
 * One run per press: further presses are ignored while the action's promise is pending, or, for
 * an action that gives none, until the next frame. A second tap can land before the re-render
 * that marks the screen busy, so the flag lives in a ref that every tap reads.
 */
export function usePressGuard(action: PressAction | undefined): () => void {
  const pressed = useRef(false);
  return () => {
    if (pressed.current || action == null) return;
    pressed.current = true;
    const release = () => {
      pressed.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      release();
      throw e;
    }
    if (isThenable(result)) result.then(release, release);
    else requestAnimationFrame(release);
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
