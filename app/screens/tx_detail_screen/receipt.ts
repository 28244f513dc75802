// The receipt of one transaction: its coloured look, its labels and the text that is copied.
import { msg, t } from '../../i18n';
import { ownEntry } from '../../models/coerce';
import type { Direction, Tx } from '../../models/tx';
import { Dark, withOpacity } from '../../theme/colors';
import { money } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import { receiptFileName, type ReceiptContent } from '../../shared/receipt_file';
import { GLYPH } from '../../theme/glyphs';

export interface TxLook {
  background: string;
  ink: string;
  /** Labels: the ink at 80 %. */
  muted: string;
  /** The Uzbek message; shown through `t`. */
  headline: string;
  glyph: number;
}

const PAID: TxLook = {
  background: '#31C089',
  ink: '#06281D',
  muted: withOpacity('#06281D', 0.8),
  headline: msg('Pul qabul qilindi'),
  glyph: GLYPH.checkCircleFill,
};
const WAITING: TxLook = {
  background: '#F1B45C',
  ink: '#2E1E03',
  muted: withOpacity('#2E1E03', 0.8),
  headline: msg('Amal kutilmoqda'),
  glyph: GLYPH.hourglass,
};
const FAILED: TxLook = {
  background: '#EF6C6C',
  ink: Dark.onColor,
  muted: withOpacity(Dark.onColor, 0.8),
  headline: msg('Amal bajarilmadi'),
  glyph: GLYPH.xCircleFill,
};
const OTHER: TxLook = {
  background: '#2BB6D6',
  ink: '#03242C',
  muted: withOpacity('#03242C', 0.8),
  headline: msg('Tranzaksiya'),
  glyph: GLYPH.receipt,
};

const SENT: TxLook = { ...OTHER, headline: msg('Pul yuborildi'), glyph: GLYPH.checkCircleFill };

/**
 * The look of a transaction: completed money in is paid green, completed money out is sent (never
 * "Pul qabul qilindi" for money the user paid), pending amber, failed red; an unknown status
 * gets the neutral blue one.
 */
export function txLook(status: string, direction: Direction = 'in'): TxLook {
  const look = statusLook(status);
  return look === PAID && direction === 'out' ? SENT : look;
}

function statusLook(status: string): TxLook {
  switch (status) {
    case 'success':
    case 'approved':
    case 'verified':
      return PAID;
    case 'pending':
      return WAITING;
    case 'failed':
    case 'rejected':
    case 'cancelled':
      return FAILED;
    default:
      return OTHER;
  }
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  success: msg('Muvaffaqiyatli'),
  approved: msg('Muvaffaqiyatli'),
  verified: msg('Tasdiqlangan'),
  pending: msg('Kutilmoqda'),
  failed: msg('Bajarilmadi'),
  rejected: msg('Rad etilgan'),
  cancelled: msg('Bekor qilingan'),
};

/** The status in words; a status the app does not know is shown as it came. */
export function statusLabel(status: string): string {
  const label = ownEntry(STATUS_LABELS, status);
  // The backend's own text never goes through the catalogue: braces in it would be read as ICU.
  return label === undefined ? status : t(label);
}

export function cashierLine(tx: Tx): string {
  return tx.merchant ? tx.merchant : t('Kelvo hisobi');
}

/** "*" and the last four characters of the order id; absent without one. */
export function maskedOrder(tx: Tx): string | undefined {
  if (tx.orderId === undefined) return undefined;
  return `*${tx.orderId.length < 4 ? tx.orderId : tx.orderId.slice(-4)}`;
}

/**
 * The plain-text receipt: the picture's lines, one each, every line (the last too) ending in a
 * line break.
 */
export function receiptText(tx: Tx): string {
  const { title, headline, amount, rows } = receiptPicture(tx);
  const lines = [
    title,
    headline,
    t('Summa: {amount}', { amount }),
    ...rows.map(([k, v]) => `${k}: ${v}`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The receipt as a picture to share: title, headline, amount, then label and value rows. */
export function receiptPicture(tx: Tx): ReceiptContent {
  const rows: [string, string][] = [
    [t('Sana'), prettyDate(tx.createdAt)],
    [t('Holati'), statusLabel(tx.status)],
  ];
  if (tx.merchant !== undefined) rows.push([t('Kassa'), tx.merchant]);
  if (tx.orderId !== undefined) rows.push([t('Buyurtma raqami'), tx.orderId]);
  rows.push(['ID', `#${tx.id}`]);
  return {
    fileName: receiptFileName(tx.id),
    title: t('Kelvo — kvitansiya'),
    headline: t(txLook(tx.status, tx.direction).headline),
    amount: money(tx.amount, 'UZS'),
    rows,
  };
}

export const DOT_PITCH = 18;

/** Dots of the perforation across a width: one per full 18 logical pixels. */
export function perforationCount(width: number): number {
  return width > 0 ? Math.floor(width / DOT_PITCH) : 0;
}
