import type { TxRow } from './storage';

/** Every status a transaction takes; the history filters by exactly these. */
export const TX_STATUSES = [
  'success',
  'approved',
  'verified',
  'pending',
  'failed',
  'rejected',
  'cancelled',
  'refunded',
] as const;

/** A transaction as the app reads it; "merchant" is the kassa's name, null without one. */
export function txJson(tx: TxRow) {
  return {
    id: tx.id,
    amount: tx.amount,
    currency: tx.currency,
    status: tx.status,
    order_id: tx.order_id,
    payment_method: tx.payment_method,
    payment_system: tx.payment_system,
    description: tx.description,
    merchant: tx.merchant,
    created_at: tx.created_at,
  };
}
