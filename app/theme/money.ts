import { msg, t } from '../i18n';
import { langFormat } from './uz_months';

// Amounts are shown with the pattern "#,##0.##" in Uzbek: comma groups, at most two decimals,
// halves rounded away from zero; other languages take their own marks from the format table.
// The rounding works on the shortest decimal text of the number (what the user would write),
// so 12.495 gives 12.5 on every engine; Intl's rounding of the binary value differs between
// Hermes, V8 and the pattern, so it is not used here.

/** Digits and decimal exponent of a finite, non-negative number's shortest decimal text. */
function decimalDigits(x: number): { digits: string; point: number } {
  const [mantissa, exp = '0'] = String(x).split('e');
  const [int, frac = ''] = mantissa.split('.');
  const digits = (int + frac).replace(/^0+/, '');
  const point = int.replace(/^0+/, '').length + Number(exp);
  // For 0.00x the leading zeros of the fraction were stripped above: move the point left.
  const lead = int === '0' ? frac.length - frac.replace(/^0+/, '').length : 0;
  return { digits, point: point - lead };
}

function roundedParts(x: number): { int: string; frac: string } {
  const { digits, point } = decimalDigits(x);
  if (digits === '') return { int: '0', frac: '' };
  const keep = point + 2; // digits kept: integer part and two decimals
  let kept: string;
  if (keep < 0) kept = '0';
  else {
    const padded = digits.padEnd(keep, '0');
    kept = padded.slice(0, keep) || '0';
    if ((padded[keep] ?? '0') >= '5') kept = (BigInt(kept) + 1n).toString();
  }
  kept = kept.padStart(3, '0');
  const int = kept.slice(0, -2).replace(/^0+(?=\d)/, '');
  const frac = kept.slice(-2).replace(/0+$/, '');
  return { int, frac };
}

const SOM = msg("so'm");

/**
 * An amount as the active language writes it ("1,234,567.5"; "1 234 567,5" in Russian), followed
 * by a space and the symbol when one is given. The Uzbek "so'm" is shown as the language's word.
 */
export function money(amount: number, symbol = ''): string {
  const { group, decimal } = langFormat();
  let text: string;
  if (!Number.isFinite(amount)) text = '0';
  else {
    const { int, frac } = roundedParts(Math.abs(amount));
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, group);
    const body = frac ? `${grouped}${decimal}${frac}` : grouped;
    text = amount < 0 && body !== '0' ? `-${body}` : body;
  }
  const unit = symbol === SOM ? t(SOM) : symbol;
  return unit ? `${text} ${unit}` : text;
}

/**
 * An amount for files other programs read (a spreadsheet): "-1234567.5", no groups, a decimal
 * point, rounded as `money` rounds.
 */
export function plainAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const { int, frac } = roundedParts(Math.abs(amount));
  const body = frac ? `${int}.${frac}` : int;
  return amount < 0 && body !== '0' ? `-${body}` : body;
}

// Maps: currency codes come from the backend, and a code like "constructor" must find nothing.
const UNITS: ReadonlyMap<string, string> = new Map([
  ['UZS', SOM],
  ['USD', '$'],
  ['RUB', '₽'],
  ['TON', 'TON'],
]);

// What a screen reader says for a unit; the shown symbols map to the same words, so a caller
// may pass either the currency code or the unit it shows.
const DOLLAR = msg('dollar');
const RUBLE = msg('rubl');
const SPOKEN_UNITS: ReadonlyMap<string, string> = new Map([
  ['UZS', SOM],
  [SOM, SOM],
  ['USD', DOLLAR],
  ['$', DOLLAR],
  ['RUB', RUBLE],
  ['₽', RUBLE],
]);

/**
 * An amount as a screen reader should say it: "15 630 500 so'm" ("минус 15 630 500 сум"). Spaces
 * group the thousands and a comma marks the decimals, as Uzbek and Russian write numbers, so
 * the reader says one number instead of reading commas between digit groups; the unit is a
 * word, never a symbol.
 */
export function spokenMoney(amount: number, currency = ''): string {
  let text = '0';
  if (Number.isFinite(amount)) {
    const { int, frac } = roundedParts(Math.abs(amount));
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    const body = frac ? `${grouped},${frac}` : grouped;
    text = amount < 0 && body !== '0' ? `${t('minus')} ${body}` : body;
  }
  const word = SPOKEN_UNITS.get(currency);
  const unit = word !== undefined ? t(word) : currency;
  return unit ? `${text} ${unit}` : text;
}

/** The unit shown after an amount of a currency, in the active language. */
export function currencyUnit(code: string): string {
  const unit = UNITS.get(code);
  return unit === SOM ? t(SOM) : (unit ?? code);
}
