import { intOf, textOf, isTrue, member } from './coerce';

/** One in-app notification. Only the read flag ever changes, and then by a copy. */
export class AppNotif {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly read: boolean,
    /** The backend's date-time text, kept unparsed. */
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(json: unknown): AppNotif {
    const m = (k: string) => member(json, k);
    return new AppNotif(
      intOf(m('id')),
      textOf(m('title')) ?? '',
      textOf(m('body')) ?? '',
      textOf(m('type')) ?? 'info',
      isTrue(m('is_read')),
      textOf(m('created_at')),
    );
  }

  /** The same notification with its read flag set. */
  asRead(): AppNotif {
    if (this.read) return this;
    return new AppNotif(this.id, this.title, this.body, this.type, true, this.createdAt);
  }
}
