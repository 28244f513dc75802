type Rule = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// Cardinal rules of the app's languages (Unicode CLDR): Russian has one / few / many,
// Uzbek one / other.
function cardinal(lang: string, n: number): Rule {
  if (lang !== 'ru') return n === 1 ? 'one' : 'other';
  if (!Number.isInteger(n)) return 'other';
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'many';
}

class SmallPluralRules {
  private readonly lang: string;
  constructor(locales?: string | string[]) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.lang = (first ?? 'uz').split('-')[0].toLowerCase();
  }
  select(n: number): Rule {
    return cardinal(this.lang, Math.abs(n));
  }
}

/**
 * Engines without Intl.PluralRules (Hermes on some Android builds) get the rules of the app's own
 * languages, so a Russian count is never shown in the wrong form.
 */
export function ensurePluralRules(intl: { PluralRules?: unknown } = Intl): void {
  if (typeof intl.PluralRules === 'function') return;
  Object.defineProperty(intl, 'PluralRules', { value: SmallPluralRules, configurable: true });
}

export { cardinal as _cardinalForTest };
