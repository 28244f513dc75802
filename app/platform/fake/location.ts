import type { DeviceLocation, GeoPosition, LocationAccess } from '../types';

type Answer<T> = T | 'failed';

/** A location service that answers what a test scripts. */
export function makeFakeLocation() {
  const control = {
    enabled: true as Answer<boolean>,
    /** What the permission question answers now. */
    access: 'granted' as Answer<LocationAccess>,
    /** What the next prompts answer; when empty, the prompt leaves the access as it is. */
    requestAnswers: [] as Answer<LocationAccess>[],
    requests: 0,
    /** A fresh fix; 'timeout' answers only when the caller's limit has passed. */
    current: { latitude: 41.311081, longitude: 69.240562 } as Answer<GeoPosition> | 'timeout',
    /** The limits the fixes were asked with. */
    currentLimits: [] as number[],
    lastKnown: null as Answer<GeoPosition | null>,
    lastKnownReads: 0,
    settingsOpened: 0,
    /** Whether the system has a settings page to open (false on the web). */
    hasSettings: true,
  };

  const location: DeviceLocation = {
    servicesEnabled: async () => control.enabled,
    access: async () => control.access,
    request: async () => {
      control.requests++;
      const next = control.requestAnswers.shift();
      if (next !== undefined) control.access = next;
      return control.access;
    },
    current: (timeoutMs) => {
      control.currentLimits.push(timeoutMs);
      const answer = control.current;
      if (answer !== 'timeout') return Promise.resolve(answer);
      return new Promise((resolve) => setTimeout(() => resolve('failed'), timeoutMs));
    },
    lastKnown: async () => {
      control.lastKnownReads++;
      return control.lastKnown;
    },
    openSettings: async () => {
      if (!control.hasSettings) return false;
      control.settingsOpened++;
      return true;
    },
  };

  return { location, control };
}
