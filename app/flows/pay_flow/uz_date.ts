import { platform } from '../../platform';
import { longDate } from '../../theme/pretty_date';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time in words, as the shown language writes it: "5 mart 2025, 09:07". */
export function uzDate(date: Date): string {
  return `${longDate(date)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The current local date and time in words. */
export function uzDateNow(): string {
  return uzDate(new Date(platform().clock.now()));
}
