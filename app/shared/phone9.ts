/** The national nine digits of an Uzbek number; shorter when fewer were typed. */
export function phone9(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('998')) digits = digits.slice(3);
  return digits.length > 9 ? digits.slice(-9) : digits;
}
