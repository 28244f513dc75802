// Every row of the history has a fixed height, so the list can place any row without measuring
// the ones above it; the parts draw themselves at exactly these heights.
import type { HistoryRow } from './grouping';

export const HEADING_HEIGHT = 48;
/** The totals card and, under it, the line that says which rows the sums cover. */
export const TOTALS_HEIGHT = 116;
export const TOTALS_CAPTION_HEIGHT = 24;
/** The heading and the totals strip above the first day; the filters sit above the list. */
export const HEAD_HEIGHT = HEADING_HEIGHT + TOTALS_HEIGHT;
/** The period's chart under the totals, when a period is chosen. */
export const CHART_HEIGHT = 184;
export const DAY_ROW_HEIGHT = 44;
export const TX_ROW_HEIGHT = 88;

export function rowHeight(row: HistoryRow): number {
  return row.kind === 'day' ? DAY_ROW_HEIGHT : TX_ROW_HEIGHT;
}

/** Where each row starts in the list's content, below a head `head` high. */
export function rowOffsets(rows: readonly HistoryRow[], head = HEAD_HEIGHT): number[] {
  const offsets = new Array<number>(rows.length);
  let y = head;
  for (let i = 0; i < rows.length; i++) {
    offsets[i] = y;
    y += rowHeight(rows[i]);
  }
  return offsets;
}
