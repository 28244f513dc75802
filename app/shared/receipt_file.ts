import type { ReceiptImage } from '../platform/types';

/** What a shared receipt picture shows. */
export type ReceiptContent = Omit<ReceiptImage, 'view'>;

/**
 * "kelvo-chek-<id>.png". The id comes from the backend: only letters, digits, "-" and "_"
 * of it are kept, so it can never name another folder.
 */
export function receiptFileName(id: string | number | null | undefined): string {
  const safe = String(id ?? '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 64);
  return safe === '' ? 'kelvo-chek.png' : `kelvo-chek-${safe}.png`;
}
