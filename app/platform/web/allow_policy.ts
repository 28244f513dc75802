import type { WebResource } from '../types';

// Browsers have no per-request hook for a frame's camera: the frame's permissions policy is the
// answer, fixed to the origin it was given for, so a page the frame goes on to elsewhere gets
// nothing (the browser still asks the user itself).
export function allowPolicy(origin: string | null, granted: readonly WebResource[]): string {
  const rule = (name: string, r: WebResource) =>
    origin !== null && granted.includes(r) ? `${name} ${origin}` : `${name} 'none'`;
  return [
    rule('camera', 'camera'),
    rule('microphone', 'microphone'),
    "geolocation 'none'",
    "midi 'none'",
    "encrypted-media 'none'",
    "display-capture 'none'",
  ].join('; ');
}
