import type { Merchant } from '../models/merchant';

type KassaIds = Pick<Merchant, 'id' | 'merchantId'>;

const PREFIX = 'KELVO:CASHIER:';

/** What a kassa is known by outside: its public kassa ID, or its number when it has none. */
export function cashierId(kassa: KassaIds): string {
  return kassa.merchantId ?? String(kassa.id);
}

/** The receive QR text of a kassa; the backend resolves it, the app never splits it. */
export function cashierPayload(kassa: KassaIds): string {
  return PREFIX + cashierId(kassa);
}
