/** A 12-digit number as "+998 90 123 45 67"; any other text as "+" and the text. */
export function prettyPhone(p: string): string {
  if (p.length !== 12) return `+${p}`;
  return `+${p.slice(0, 3)} ${p.slice(3, 5)} ${p.slice(5, 8)} ${p.slice(8, 10)} ${p.slice(10)}`;
}
