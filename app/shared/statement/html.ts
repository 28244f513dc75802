import { activeLang, t } from '../../i18n';
import { Light } from '../../theme/colors';
import { money } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import { columnHeadings, directionText, periodText, statusText } from './labels';
import type { StatementInput, StatementRow } from './types';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as HTML shows it: never markup, whatever a kassa or a payment is named. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const SOM = "so'm";

// "+" for money in only; money out takes a real minus; nothing moved, no sign.
function signed(direction: StatementRow['direction'], amount: number): string {
  const text = money(Math.abs(amount), SOM);
  if (!/[1-9]/.test(text)) return text;
  return `${direction === 'in' ? '+' : direction === 'out' ? '\u2212' : ''}${text}`;
}

function rowHtml(row: StatementRow): string {
  const cells = [
    prettyDate(row.date),
    row.title,
    row.counterparty ?? '',
    directionText(row.direction),
    signed(row.direction, row.amount),
    statusText(row.status),
    row.orderNumber ?? '',
  ];
  return `<tr>${cells.map((c, i) => `<td${i === 4 ? ' class="num"' : ''}>${escapeHtml(c)}</td>`).join('')}</tr>`;
}

// Print styles: an A4 page, dark text on white whatever the app's own look.
const STYLE = `
@page { size: A4; margin: 16mm 14mm; }
* { box-sizing: border-box; }
html, body { margin: 0; background: ${Light.paper}; color: ${Light.ink}; }
body { font-family: -apple-system, Roboto, "Segoe UI", Arial, sans-serif; font-size: 10pt; }
h1 { font-size: 16pt; margin: 0 0 4mm; }
.meta { margin: 0 0 5mm; color: ${Light.textSecondary}; }
.meta b { color: ${Light.ink}; font-weight: 600; }
.totals { display: flex; gap: 8mm; margin: 0 0 6mm; }
.totals div { font-size: 9pt; color: ${Light.textSecondary}; }
.totals b { display: block; font-size: 12pt; color: ${Light.ink}; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
th { text-align: left; font-size: 8.5pt; color: ${Light.textSecondary}; font-weight: 600; }
th, td { padding: 2mm 1.5mm; border-bottom: 0.3mm solid ${Light.line}; vertical-align: top; }
tr { page-break-inside: avoid; }
.num { text-align: right; white-space: nowrap; }
.empty { padding: 8mm 0; text-align: center; color: ${Light.textSecondary}; }
`;

/**
 * The statement as an HTML page to print as a PDF: the kassa, the period, the totals and one
 * table row per payment. Every value is escaped.
 */
export function statementHtml(input: StatementInput): string {
  const e = escapeHtml;
  const title = t("Kassa ko'chirmasi");
  const headings = columnHeadings()
    .map((h, i) => `<th${i === 4 ? ' class="num"' : ''}>${e(h)}</th>`)
    .join('');
  const body =
    input.rows.length === 0
      ? `<p class="empty">${e(t("Bu davrda to'lovlar yo'q"))}</p>`
      : `<table><thead><tr>${headings}</tr></thead><tbody>${input.rows.map(rowHtml).join('')}</tbody></table>`;
  const total = (label: string, value: string) => `<div>${e(label)}<b>${e(value)}</b></div>`;
  return `<!DOCTYPE html>
<html lang="${e(activeLang())}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${e(title)}</h1>
<p class="meta">${e(t('Kassa'))}: <b>${e(input.kassaName)}</b> · ID: <b>${e(input.kassaId)}</b><br>${e(t('Davr'))}: <b>${e(periodText(input))}</b></p>
<div class="totals">${total(t('Jami kirim'), signed('in', input.totals.in))}${total(t('Jami chiqim'), signed('out', input.totals.out))}${total(t("To'lovlar soni"), String(input.totals.count))}</div>
${body}
</body>
</html>
`;
}
