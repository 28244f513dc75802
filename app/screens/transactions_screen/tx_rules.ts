// What one history row shows, worked out from the record alone so it can be checked in Node.
import { serviceHostLabel } from '../../config';
import type { Tx } from '../../models/tx';
import { t } from '../../i18n';
import { methodName } from '../../shared/method_names';
import { money } from '../../theme/money';
import { Dark } from '../../theme/colors';

export const MOVED_NOTHING = Dark.textSecondary;

const LOGO_PALETTE = ['#8B5CF6', '#EF6C6C', Dark.accentEnd, '#F6B45A', Dark.success] as const;

/** Money that reached the user. */
export function isIncoming(tx: Tx): boolean {
  return tx.direction === 'in';
}

/** The two sums of the totals strip: money in and money out; failed and cancelled count in neither. */
export function summary(items: readonly Tx[]): { incoming: number; outgoing: number } {
  let incoming = 0;
  let outgoing = 0;
  for (const tx of items) {
    if (tx.direction === 'in') incoming += tx.amount;
    else if (tx.direction === 'out') outgoing += tx.amount;
  }
  return { incoming, outgoing };
}

/** The row's title: kassa name, else the description (even empty), else the order, else the brand. */
export function txTitle(tx: Tx): string {
  if (tx.party) return tx.party;
  if (tx.description !== undefined) return tx.description;
  if (tx.orderId !== undefined) return t('Buyurtma #{id}', { id: tx.orderId });
  return serviceHostLabel;
}

/** The payment system, else the method, by name; "Boshqa" when the record names neither. */
export function txSubtitle(tx: Tx): string {
  const code = [tx.paymentSystem, tx.paymentMethod].find((c) => c !== undefined && c.trim() !== '');
  return code === undefined ? t('Boshqa') : methodName(code);
}

/** "+" and green for money in only; money out with a minus; a payment that moved nothing bare. */
export function amountLine(tx: Tx): { text: string; color: string } {
  const body = ` ${money(tx.amount, "so'm")}`;
  if (tx.direction === 'in') return { text: `+${body}`, color: Dark.success };
  if (tx.direction === 'none') return { text: body.trim(), color: MOVED_NOTHING };
  if (tx.status === 'pending') return { text: `\u2212${body}`, color: Dark.pending };
  return { text: `\u2212${body}`, color: Dark.text };
}

export type TxLogo = { kind: 'brand' } | { kind: 'initials'; text: string; color: string };

/** The brand mark for the service's own payments, else coloured initials of the title. */
export function txLogo(title: string): TxLogo {
  const lower = title.toLowerCase();
  if (lower.includes('kelvo') || lower.includes('checkout')) return { kind: 'brand' };
  const words = title.trim().split(/\s+/).filter(Boolean);
  // By code point, so a title that starts with an emoji keeps it whole.
  const initials = words
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0)!))
    .join('')
    .toUpperCase();
  return {
    kind: 'initials',
    text: initials || '?',
    color: LOGO_PALETTE[title.length % LOGO_PALETTE.length],
  };
}
