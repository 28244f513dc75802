import { _i, _s, member } from './coerce';

/** The signed-in user. */
export class AppUser {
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
      _i(m('id')),
      _s(m('username')) ?? '',
      _s(m('full_name')),
      _s(m('phone')),
      _s(m('email')),
      _s(m('pricing_plan')) ?? 'standard',
      _i(m('passport_status')),
      _s(m('role')) ?? 'user',
    );
  }

  get displayName(): string {
    return this.fullName ? this.fullName : this.username;
  }

  /**
   * The name to greet with: the full name, else a login the person chose. The login the service
   * makes from a phone number for someone who skipped the profile ("u998901234567") is no name.
   */
  get greetingName(): string {
    const full = this.fullName?.trim();
    if (full) return full;
    return /^u\d{9,15}$/i.test(this.username) ? '' : this.username;
  }
}
