import { textOf, isTrue, member } from './coerce';

/** A cashier (kassa) of the service, as the search and nearby answers describe it. */
export class CashierItem {
  private constructor(
    /** The public kassa ID; empty when the answer has none. */
    readonly merchantId: string,
    readonly businessName: string,
    /** The picture's address, often a path on the service host; empty for none. */
    readonly logo: string,
    readonly verified: boolean,
    /** A category label such as "Kafe"; empty for none. */
    readonly badge: string,
    /** False only when the service says the cashier takes no checkout method now. */
    readonly checkout: boolean,
  ) {}

  static fromJson(json: unknown): CashierItem {
    const m = (k: string) => member(json, k);
    return new CashierItem(
      textOf(m('merchant_id')) ?? '',
      textOf(m('business_name')) ?? '—',
      textOf(m('logo')) ?? '',
      isTrue(m('verified')),
      textOf(m('badge')) ?? '',
      m('checkout') !== false,
    );
  }
}

/**
 * Where a cashier's picture is loaded from: an absolute web address as given, anything else a
 * path on the service host. Null for no picture, or for a scheme that is not the web's.
 */
export function logoAddress(logo: string, origin: string): string | null {
  const t = logo.trim();
  if (t === '') return null;
  if (/^https?:\/\//i.test(t)) return t;
  // "//host/x" would leave the service host; "data:", "file:" and the like are not pictures of it.
  if (t.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(t)) return null;
  return `${origin}${t.startsWith('/') ? '' : '/'}${t}`;
}
