/*
 * Answers location questions through expo-location, cutting positions down to latitude and
 * longitude. Rejected location calls become the value 'failed', so callers check a result instead
 * of catching.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, GeoPosition } from '../types';
import { accessOf, openAppSettings } from './permissions';

function positionOf(o: Location.LocationObject): GeoPosition {
  return { latitude: o.coords.latitude, longitude: o.coords.longitude };
}

const failed = () => 'failed' as const;

// The native call has no time limit of its own: a fix that never comes must not hold the page.
function current(timeoutMs: number): Promise<GeoPosition | 'failed'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'failed'>((resolve) => {
    timer = setTimeout(() => resolve('failed'), timeoutMs);
  });
  const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
    positionOf,
    failed,
  );
  // The first to settle wins: with a timeoutMs of 5000, a fix after 6 seconds is ignored. Clearing
  // the timer stops it from running on after an early fix.
  return Promise.race([fix, limit]).finally(() => clearTimeout(timer));
}

export const expoLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync().catch(failed),
  access: () => Location.getForegroundPermissionsAsync().then(accessOf, failed),
  request: () => Location.requestForegroundPermissionsAsync().then(accessOf, failed),
  current,
  // Null means there is no last known position, while 'failed' means the read was rejected.
  lastKnown: () =>
    Location.getLastKnownPositionAsync().then((o) => (o ? positionOf(o) : null), failed),
  openSettings: openAppSettings,
};
