// What the identification web view may load and which page may use the camera.

import type { WebResource } from '../../platform/types';
import { originOf, pathOf, splitAddress } from '../../platform/web_address';

export { originOf, pathOf };

/** The flow reached its finishing page. */
export function isKycDone(url: string | null | undefined): boolean {
  const path = pathOf(url);
  return path === '/identification' || path === '/identification/';
}

/** The flow fell back to the service's sign-in page. */
export function isKycLogin(url: string | null | undefined): boolean {
  return pathOf(url).startsWith('/login');
}

export type KycNavigation =
  /** The finishing page: close with yes, never load it. */
  | 'done'
  /** The sign-in page: close with no, never load it. */
  | 'login'
  | 'load'
  | 'cancel';

/**
 * What to do with a navigation of the identification page. Only https pages load (plain http
 * too when the build talks to a local sandbox); every other scheme (intent:, file:, data:,
 * javascript:, the app's own kelvo:) is cancelled, so no page can hand work to another app.
 */
export function kycNavigation(url: string, allowHttp: boolean): KycNavigation {
  const parts = splitAddress(url);
  if (!parts) return 'cancel';
  // Empty frames a page makes itself carry nothing from outside.
  if (parts.scheme === 'about') {
    const rest = url.trim().slice('about:'.length).toLowerCase();
    return rest === 'blank' || rest === 'srcdoc' ? 'load' : 'cancel';
  }
  const web = parts.scheme === 'https' || (parts.scheme === 'http' && allowHttp);
  if (!web || originOf(url) === null) return 'cancel';
  if (isKycDone(url)) return 'done';
  if (isKycLogin(url)) return 'login';
  return 'load';
}

/** Resources a page may be given; everything else (location, MIDI, protected media) is refused. */
const GRANTABLE: ReadonlySet<WebResource> = new Set<WebResource>(['camera', 'microphone']);

/**
 * What the identification page may use, of what it asked for: the camera, and the microphone
 * when it asks, and only for the origin of the address the backend handed out. A page the flow
 * goes on to (another origin) gets nothing.
 */
export function kycGrants(
  pageUrl: string,
  requestOrigin: string,
  resources: readonly WebResource[],
): WebResource[] {
  const page = originOf(pageUrl);
  if (page === null || originOf(requestOrigin) !== page) return [];
  return [...new Set(resources.filter((r) => GRANTABLE.has(r)))];
}
