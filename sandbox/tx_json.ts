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

// Rows written before "direction" was kept: money came in on these, everything else went out
// or moved nothing.
const IN_STATUSES = new Set(['success', 'approved']);
const NO_MOVE_STATUSES = new Set(['failed', 'cancelled', 'rejected', 'refunded']);

/** "in", "out", or "none" for a payment that moved no money. */
export function txDirection(tx: Pick<TxRow, 'direction' | 'status'>): 'in' | 'out' | 'none' {
  if (NO_MOVE_STATUSES.has(tx.status)) return 'none';
  if (tx.direction === 'in' || tx.direction === 'out') return tx.direction;
  return IN_STATUSES.has(tx.status) ? 'in' : 'out';
}

/**
 * A transaction as the app reads it; "merchant" is the kassa's name, null without one;
 * "direction" says which way the money moved, "counterparty" names the other side of a transfer.
 */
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
    direction: txDirection(tx),
    counterparty: tx.counterparty ?? null,
  };
}
