// Addresses are split by hand: React Native's URL lacks most getters.

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/;

export interface AddressParts {
  scheme: string;
  /** host[:port] in lower case, without user info; empty when the address has none. */
  authority: string;
  path: string;
}

/** Scheme, authority and path of an absolute address; null when it has no scheme. */
export function splitAddress(url: string): AddressParts | null {
  const m = ADDRESS.exec(url.trim());
  if (!m) return null;
  const authority = (m[2] ?? '').replace(/^[^@]*@/, '').toLowerCase();
  return { scheme: m[1].toLowerCase(), authority, path: m[3] ?? '' };
}

/** The path of an address: no scheme, host, query or fragment; an absent address gives ''. */
export function pathOf(url: string | null | undefined): string {
  if (url === null || url === undefined) return '';
  const parts = splitAddress(url);
  if (parts) return parts.path;
  return /^[^?#]*/.exec(url.trim())?.[0] ?? '';
}

/** "scheme://host[:port]" of a web address, default ports dropped; null for other schemes. */
export function originOf(url: string): string | null {
  const parts = splitAddress(url);
  if (!parts || (parts.scheme !== 'https' && parts.scheme !== 'http')) return null;
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(parts.authority);
  const host = m?.[1] ?? '';
  if (host === '') return null;
  const port = m?.[2] ?? '';
  const standard = parts.scheme === 'https' ? '443' : '80';
  const shown = port === '' || port === standard ? '' : `:${port}`;
  return `${parts.scheme}://${host}${shown}`;
}

/**
 * Whether an inner frame of the identification page may load `url`: only pages of the page's
 * own origin (`origin`), and the blank and inline documents that take their parent's origin. A
 * frame of another origin could otherwise ask for the camera the page was given.
 */
export function innerFrameAllowed(url: string, origin: string | null): boolean {
  const t = url.trim().toLowerCase();
  if (t === 'about:blank' || t === 'about:srcdoc') return true;
  return origin !== null && originOf(url) === origin;
}
