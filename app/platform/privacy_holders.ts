import type { ScreenPrivacy } from './types';

/**
 * Screen privacy over one on/off switch of the device: on while any holder holds it, so a
 * screen that leaves does not uncover another that still shows. Switching is done one call at
 * a time, in order, and only when the wanted state differs from the applied one; a failed call
 * is retried at the next change.
 */
export function countedPrivacy(apply: (secure: boolean) => Promise<void>): ScreenPrivacy & {
  readonly holders: ReadonlySet<string>;
} {
  const holders = new Set<string>();
  let applied = false;
  let queue: Promise<void> = Promise.resolve();

  function sync(): Promise<void> {
    queue = queue.then(async () => {
      const wanted = holders.size > 0;
      if (wanted === applied) return;
      try {
        await apply(wanted);
        applied = wanted;
      } catch {
        // No activity yet, or no such facility: the next change tries again.
      }
    });
    return queue;
  }

  return {
    holders,
    protect(key) {
      holders.add(key);
      return sync();
    },
    release(key) {
      holders.delete(key);
      return sync();
    },
  };
}
