import { intOf, textOf, member } from './coerce';

/** The signed-in user. */
export class AppUser {
  /**
   * Private, so that every user goes through fromJson and its defaults.
   */
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly pricingPlan: string,
    readonly passportStatus: number,
    readonly role: string,
  ) {}

  static fromJson(json: unknown): AppUser {
    const m = (k: string) => member(json, k);
    return new AppUser(
      intOf(m('id')),
      textOf(m('username')) ?? '',
      textOf(m('full_name')),
      textOf(m('phone')),
      textOf(m('email')),
      textOf(m('pricing_plan')) ?? 'standard',
      intOf(m('passport_status')),
      textOf(m('role')) ?? 'user',
    );
  }

  /**
   * The user's name as shown and greeted: the full name, else a login the person chose. The login
   * the service makes from a phone number for someone who skipped the profile ("u998901234567")
   * is no name: screens show the phone instead, or greet without a name.
   */
  get displayName(): string {
    const full = this.fullName?.trim();
    if (full) return full;
    return /^u\d{9,15}$/i.test(this.username) ? '' : this.username;
  }
}
