import { t } from '../../i18n';
import { plainAmount } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import { columnHeadings, dayText, directionText, statusText } from './labels';
import type { StatementInput, StatementRow } from './types';

// Spreadsheets guess the encoding of a CSV file; the byte order mark makes them read UTF-8, so
// Cyrillic names and headings open as written.
const BOM = '\uFEFF';
// A plain number, which a spreadsheet reads as a number and never as a formula.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
// What a spreadsheet may start a formula with (tab and CR too: some strip them first).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A cell as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break, quotes
 * doubled. A text a spreadsheet would run as a formula gets a leading apostrophe, so a payment
 * titled "=HYPERLINK(...)" stays a text.
 */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function signedAmount(row: StatementRow): string {
  return plainAmount(row.direction === 'out' ? -Math.abs(row.amount) : Math.abs(row.amount));
}

function rowCells(row: StatementRow): string[] {
  return [
    prettyDate(row.date),
    row.title,
    row.counterparty ?? '',
    directionText(row.direction),
    signedAmount(row),
    statusText(row.status),
    row.orderNumber ?? '',
  ];
}

/**
 * The statement as a CSV file's text: a few lines naming the kassa, the period and the totals,
 * an empty line, then one line per payment under the headings. Every line has as many cells as
 * the table, as RFC 4180 asks; amounts are plain numbers, money out negative.
 */
export function statementCsv(input: StatementInput): string {
  const headings = columnHeadings();
  const width = headings.length;
  const pad = (cells: string[]) => [...cells, ...Array<string>(width - cells.length).fill('')];
  const lines: string[][] = [
    pad([t("Kassa ko'chirmasi")]),
    pad([t('Kassa'), input.kassaName, 'ID', input.kassaId]),
    pad([t('Davr'), dayText(input.from), dayText(input.to)]),
    pad([t('Jami kirim'), plainAmount(input.totals.in)]),
    pad([t('Jami chiqim'), plainAmount(input.totals.out)]),
    pad([t("To'lovlar soni"), String(input.totals.count)]),
    pad([]),
    headings,
    ...input.rows.map(rowCells),
  ];
  return BOM + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
