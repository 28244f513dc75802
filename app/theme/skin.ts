import { withOpacity } from './colors';

/** One of the two colour sets; which one follows the user's pricing plan. */
export class Skin {
  private constructor(
    readonly gold: boolean,
    readonly primary: string,
    readonly primaryDark: string,
    readonly tint: string,
    readonly background: string,
    readonly cardGradient: readonly [string, string],
    readonly onCard: string,
    readonly buttonGradient: readonly [string, string],
    readonly onButton: string,
    readonly accent: string,
  ) {}

  static readonly blue = new Skin(
    false,
    '#1D4ED8',
    '#1E40AF',
    withOpacity('#1D4ED8', 0x14 / 255),
    '#F4F6FB',
    ['#1D4ED8', '#4338CA'],
    '#FFFFFF',
    ['#1D4ED8', '#4338CA'],
    '#FFFFFF',
    '#1D4ED8',
  );

  static readonly goldSkin = new Skin(
    true,
    '#B8962E',
    '#8A6D1F',
    withOpacity('#D4AF37', 0x1f / 255),
    '#F8F5EC',
    ['#1A1A1A', '#2B2B2B'],
    '#F6E27A',
    ['#F6E27A', '#D4AF37'],
    '#3A2F05',
    '#D4AF37',
  );

  /** "business", "premium" and "gold" in any case give the gold skin; anything else blue. */
  static forPlan(plan: string | null | undefined): Skin {
    const p = (plan ?? '').toLowerCase();
    return p === 'business' || p === 'premium' || p === 'gold' ? Skin.goldSkin : Skin.blue;
  }
}
