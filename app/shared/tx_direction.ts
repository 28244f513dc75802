import type { Direction } from '../models/tx';
import { Dark } from '../theme/colors';

// How every list shows which way an amount moved: "+" and the success colour for money in only.

/** "+" for money in, a real minus for money out, nothing for a payment that moved nothing. */
export function directionSign(direction: Direction): string {
  return direction === 'in' ? '+' : direction === 'out' ? '\u2212' : '';
}

/** What a screen reader says before the amount: never the English "plus". */
export function spokenDirection(direction: Direction): string {
  return direction === 'in' ? 'kirim' : direction === 'out' ? 'chiqim' : 'bajarilmagan';
}

/** The amount's colour on the dark look. */
export function directionColor(direction: Direction): string {
  return direction === 'in' ? Dark.success : direction === 'out' ? Dark.text : Dark.textDim;
}
