interface LinkParts {
  host: string;
  segments: string[];
}

// React Native's URL lacks most getters, so links are split by hand: scheme://host/path?query.
function splitLink(link: string): LinkParts | null {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?:\/\/([^/?#]*))?([^?#]*)/.exec(link.trim());
  if (!m) return null;
  const authority = m[1] ?? '';
  const host = authority
    .replace(/^[^@]*@/, '')
    .replace(/:\d*$/, '')
    .toLowerCase();
  const path = m[2] ?? '';
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const segments = rest === '' ? [] : rest.split('/').map((s) => decodeURIComponent(s));
  return { host, segments };
}

// Order ids are plain tokens; a link is outside input, so nothing else is passed on.
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The checkout order a link names: the segment after the first "checkout" segment, else the
 * first segment of a link whose host is "checkout". Null when there is none or it is not
 * 1 to 64 letters, digits, "-" and "_".
 */
export function orderIdFromLink(link: string): string | null {
  const id = checkoutTarget(link);
  return id === '' ? null : id;
}

/**
 * The checkout a link opens: its order id; "" when the link names a checkout whose id can name
 * no order (the checkout then says it was not found, and the id goes nowhere); null when the
 * link is no checkout link at all.
 */
export function checkoutTarget(link: string): string | null {
  let parts: LinkParts | null;
  try {
    parts = splitLink(link);
  } catch {
    return null; // malformed percent-encoding
  }
  if (!parts) return null;
  const at = parts.segments.indexOf('checkout');
  let id: string | undefined;
  if (at >= 0 && at + 1 < parts.segments.length) id = parts.segments[at + 1];
  else if (parts.host === 'checkout' && parts.segments.length > 0) id = parts.segments[0];
  if (id === undefined || id === '') return null;
  return ORDER_ID.test(id) ? id : '';
}

/** The screens the launcher's shortcuts open. */
export type ShortcutTarget = 'pay' | 'transfer' | 'history';

const SHORTCUT_TARGETS: readonly ShortcutTarget[] = ['pay', 'transfer', 'history'];
// APP_SCHEME in app.config.ts; plugins/with_shortcuts writes the links from it.
const SHORTCUT_SCHEME = 'kelvo';
const SHORTCUT_LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)\/([^/?#]*)$/;

/**
 * The screen a launcher shortcut's link opens: only kelvo://shortcut/pay, …/transfer or
 * …/history, scheme and host in any case; anything more (a user, port, query, fragment or
 * segment) and it is none.
 */
export function shortcutTarget(link: string): ShortcutTarget | null {
  const m = SHORTCUT_LINK.exec(link);
  if (!m || m[1].toLowerCase() !== SHORTCUT_SCHEME || m[2].toLowerCase() !== 'shortcut') {
    return null;
  }
  return SHORTCUT_TARGETS.find((t) => t === m[3]) ?? null;
}
