import { platform } from '../../platform';
import { UZ_MONTHS } from '../../theme/uz_months';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time in words: "5 mart 2025, 09:07". */
export function uzDate(date: Date): string {
  const day = `${date.getDate()} ${UZ_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The current local date and time in words. */
export function uzDateNow(): string {
  return uzDate(new Date(platform().clock.now()));
}
