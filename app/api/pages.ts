import { serviceOrigin } from '../config';
import { activeLang } from '../i18n';
import { platform } from '../platform';

// The service's own web pages, opened in a browser: they cannot be sent headers, so the
// language they are read in travels in the address.
function servicePage(path: string): string {
  return `${serviceOrigin(platform().env)}/${path}?lang=${encodeURIComponent(activeLang())}`;
}

/** The public offer the user accepted. */
export const offerPage = (): string => servicePage('oferta');

/** Where a new kassa is opened. */
export const newKassaPage = (): string => servicePage('merchant/create');
