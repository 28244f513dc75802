/**
 * Runs `run` once the main thread has nothing else to do (at the latest after a few seconds),
 * for work that must not slow the first screen. Returns a cancel.
 */
export function whenIdle(run: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const id = g.requestIdleCallback(run, { timeout: 3000 });
    return () => cancel(id);
  }
  const id = setTimeout(run, 1500);
  return () => clearTimeout(id);
}
