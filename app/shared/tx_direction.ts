import { msg, t } from '../i18n';
import type { Direction } from '../models/tx';
import { Dark } from '../theme/colors';

// How every list shows which way an amount moved: "+" and the success colour for money in only.

/** "+" for money in, a real minus for money out, nothing for a payment that moved nothing. */
export function directionSign(direction: Direction): string {
  return direction === 'in' ? '+' : direction === 'out' ? '\u2212' : '';
}

const SPOKEN = { in: msg('kirim'), out: msg('chiqim'), none: msg('bajarilmagan') } as const;

/** What a screen reader says before the amount, in the app's language: never the English "plus". */
export function spokenDirection(direction: Direction): string {
  return t(SPOKEN[direction]);
}

/** The amount's colour on the dark look. */
export function directionColor(direction: Direction): string {
  return direction === 'in' ? Dark.success : direction === 'out' ? Dark.text : Dark.textDim;
}
