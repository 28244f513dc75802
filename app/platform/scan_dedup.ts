/** How long a code must be out of a running camera's view before it counts as new again. */
export const SCAN_GONE_MS = 1000;

export interface ScanGate {
  /** A sighting of `text`: true when it should be reported. */
  pass(text: string): boolean;
  /** A camera started (again): the time it was off says nothing about what left its view. */
  resumed(): void;
}

/**
 * A gate for camera detections. Another code passes at once; the code reported last passes again
 * only after it was out of view for `goneMs` of running camera. A page opened by a scan and
 * closed again therefore does not reopen while the same code is still in front of the camera.
 */
export function makeScanGate(now: () => number, goneMs = SCAN_GONE_MS): ScanGate {
  let last: string | null = null;
  let lastSeen = 0;
  let resumedAt = 0;
  return {
    pass(text) {
      const t = now();
      if (text !== last) {
        last = text;
        lastSeen = t;
        return true;
      }
      const unseen = t - Math.max(lastSeen, resumedAt);
      lastSeen = t;
      return unseen >= goneMs;
    },
    resumed() {
      resumedAt = now();
    },
  };
}

/** The one gate of the app's cameras: the tile and the full scanner see the same codes. */
export const scanGate = makeScanGate(() => Date.now());
