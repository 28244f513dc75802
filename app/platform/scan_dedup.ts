/** How long a code just reported stays quiet while the camera keeps seeing it. */
export const SCAN_REPEAT_MS = 1500;

/**
 * A gate for camera detections: true when the text should be reported. The same text again
 * within `windowMs` of its last report is dropped; any other text passes at once.
 */
export function makeScanDedup(now: () => number, windowMs = SCAN_REPEAT_MS) {
  let last: string | null = null;
  let at = 0;
  return (text: string): boolean => {
    const t = now();
    if (text === last && t - at < windowMs) return false;
    last = text;
    at = t;
    return true;
  };
}
