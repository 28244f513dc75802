/*
 * Wraps dynamic imports of the camera, location and file modules in objects with the same
 * interfaces as the real ones. A call goes through a loader made by once, waits for the module and
 * then forwards to the real method. Scanner, embedded page and camera permissions share one load,
 * and share and documents another, so first use of one facility also brings in its neighbours'
 * code.
 */
import { type ComponentType, lazy, Suspense } from 'react';

import type {
  DeviceLocation,
  DevicePermissions,
  Documents,
  EmbeddedPageProps,
  EmbeddedWeb,
  Scanner,
  ScannerViewProps,
  Share,
} from '../types';

// Facilities no first screen uses load their code on first use, so the first chunk carries only
// these stand-ins. A load that fails (the network is gone) answers as the facility's own failure.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    // Clearing comes before the rethrow: callers already waiting get the rejection, while the next
    // call starts a new import instead of meeting the old failure.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // lazy expects a module-like object with a default export. It is called outside OnDemand because
  // a lazy type made during render would be new each time and remount the view.
  const Lazy = lazy(() => load().then((View) => ({ default: View })));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const embedded = once(() => import('./camera_and_pages'));
const scanner = () => embedded().then((m) => m.webScanner);
const location = once(() => import('./location').then((m) => m.webLocation));
const filesOut = once(() => import('./files_out'));
const share = () => filesOut().then((m) => m.webShare);
const documents = () => filesOut().then((m) => m.webDocuments);

export const webScannerOnDemand: Scanner = {
  // The fallback is the second argument of then, so it covers a failed load only; a rejection from
  // the real access() still reaches the caller.
  access: () =>
    scanner().then(
      (s) => s.access(),
      () => 'unavailable' as const,
    ),
  request: () =>
    scanner().then(
      (s) => s.request(),
      () => 'unavailable' as const,
    ),
  openSettings: () =>
    scanner().then(
      (s) => s.openSettings(),
      () => false,
    ),
  View: lazyView<ScannerViewProps>(() => scanner().then((s) => s.View)),
};

export const webEmbeddedWebOnDemand: EmbeddedWeb = {
  View: lazyView<EmbeddedPageProps>(() => embedded().then((m) => m.webEmbeddedWeb.View)),
};

export const webPermissionsOnDemand: DevicePermissions = {
  camera: () =>
    embedded().then(
      (m) => m.webPermissions.camera(),
      () => 'unavailable' as const,
    ),
  openSettings: () =>
    embedded().then(
      (m) => m.webPermissions.openSettings(),
      () => false,
    ),
};

const failed = () => 'failed' as const;
export const webLocationOnDemand: DeviceLocation = {
  servicesEnabled: () => location().then((l) => l.servicesEnabled(), failed),
  access: () => location().then((l) => l.access(), failed),
  request: () => location().then((l) => l.request(), failed),
  current: (ms) => location().then((l) => l.current(ms), failed),
  lastKnown: () => location().then((l) => l.lastKnown(), failed),
  openSettings: () =>
    location().then(
      (l) => l.openSettings(),
      () => false,
    ),
};

export const webShareOnDemand: Share = {
  shareImage: (image) => share().then((s) => s.shareImage(image), failed),
};

export const webDocumentsOnDemand: Documents = {
  savePdf: (html, name) => documents().then((d) => d.savePdf(html, name), failed),
  saveCsv: (text, name) => documents().then((d) => d.saveCsv(text, name), failed),
};
