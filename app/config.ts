import { version } from '../package.json';
import type { RuntimeEnv } from './platform/types';

/** The service host name, bare ("kelvo.uz"); "@origin" on the web means the page's own host. */
export const serviceHost: string = process.env.EXPO_PUBLIC_SERVICE_HOST || 'kelvo.uz';

/** The host name as the brand writes it. */
export const serviceHostLabel: string = process.env.EXPO_PUBLIC_SERVICE_HOST_LABEL || 'Kelvo.uz';

/** The version as the profile shows it, from package.json, the one place it is kept. */
export const APP_VERSION_TEXT = `v${version}`;

// Plain http is for a local sandbox only: honoured in development builds and in the web build,
// never in a release build for the phone.
const wantsHttp = process.env.EXPO_PUBLIC_DEV_HTTP === '1';

/** Whether this runtime may talk plain http: a local sandbox build only. */
export function devHttpAllowed(env: RuntimeEnv): boolean {
  return wantsHttp && (env.web || env.dev);
}

/** "scheme://host" of the service for this runtime. */
export function serviceOrigin(env: RuntimeEnv): string {
  const host = serviceHost === '@origin' && env.pageHost ? env.pageHost : serviceHost;
  const scheme = devHttpAllowed(env) ? 'http' : 'https';
  return `${scheme}://${host}`;
}
