import type { DeviceLocation, GeoPosition, LocationAccess } from '../types';

const PERMISSION_DENIED = 1;

type Fix = { position: GeoPosition } | { code: number };

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function fix(options: PositionOptions): Promise<Fix> {
  const g = geo();
  if (!g) return Promise.resolve({ code: 0 });
  return new Promise((resolve) => {
    try {
      g.getCurrentPosition(
        (p) =>
          resolve({ position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (e) => resolve({ code: e.code }),
        options,
      );
    } catch {
      resolve({ code: 0 });
    }
  });
}

/** The browser's own answer: "prompt" may still ask, "denied" sticks to the site. */
async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function accessOf(state: PermissionState): LocationAccess {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'blocked' : 'denied';
}

// A browser cannot tell whether the device's location is switched off; it only has the API or
// not. Nor has it a prompt of its own: asking for a position is what brings the prompt up.
export const webLocation: DeviceLocation = {
  servicesEnabled: async () => geo() !== null,
  async access() {
    const state = await permissionState();
    return state ? accessOf(state) : 'denied';
  },
  async request() {
    const answer = await fix({ enableHighAccuracy: false, timeout: 15_000, maximumAge: Infinity });
    if ('position' in answer) return 'granted';
    const state = await permissionState();
    if (state) return accessOf(state);
    return answer.code === PERMISSION_DENIED ? 'denied' : 'failed';
  },
  async current(timeoutMs) {
    const answer = await fix({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return 'position' in answer ? answer.position : 'failed';
  },
  async lastKnown() {
    // No wait and any age: the browser answers from its cache or says it has nothing.
    const answer = await fix({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    return 'position' in answer ? answer.position : null;
  },
  openSettings: async () => false,
};
