import { Api } from '../api';
import * as pushApi from '../api/push';
import { msg, t } from '../i18n';
import { isObject, member } from '../models/coerce';
import { platform } from '../platform';
import type { PushMessage } from '../platform/types';
import { MoneyOps } from './money_ops';

/** Where foreground messages are shown: the root floating-message host. */
export interface MessengerKey {
  readonly current: { show(message: string, options?: { push?: boolean }): void } | null;
}

const NO_TEXT = msg('Yangi bildirishnoma');

/**
 * The text of a foreground message: "Title: body", the title or the body alone, a plain "new
 * notification" when it carries no body at all, and nothing when what it carries is blank.
 */
export function foregroundText(notification: unknown): string {
  const title = shownText(member(notification, 'title'));
  const rawBody = member(notification, 'body');
  const body = shownText(rawBody);
  if (title !== null) return body !== null ? `${title}: ${body}` : title;
  if (body !== null) return body;
  return typeof rawBody === 'string' ? '' : t(NO_TEXT);
}

// Blank counts as empty: a title of spaces must not read as "   : ".
function shownText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * The device's push registration and foreground messages. Push is an extra: every failure is
 * swallowed, so start-up and sign-in never wait for it or fail because of it.
 */
export class Push {
  private static instance: Push | null = null;
  static get I(): Push {
    return (Push.instance ??= new Push());
  }
  static resetForTest(): void {
    Push.instance = null;
  }

  /** The device's push token last obtained. */
  fcmToken: string | null = null;
  /** Where foreground messages are shown. */
  messengerKey: MessengerKey | null = null;
  /** Token changes and foreground messages are subscribed. */
  started = false;

  /** Asks for permission, registers, and subscribes once; later calls only register again. */
  async init(messengerKey: MessengerKey | null): Promise<void> {
    this.messengerKey = messengerKey;
    if (this.started) {
      await this.registerNow();
      return;
    }
    this.started = true;
    try {
      const push = platform().push;
      // A refusal still lets the token be registered; only a failure ends the steps.
      await push.requestPermission();
      await this.registerNow();
      push.onTokenChange((token) => {
        this.fcmToken = token;
        void this._send(token);
      });
      push.onForegroundMessage((message) => this._onForeground(message));
    } catch {
      // The app runs without push.
    }
  }

  /** Sends the device's push token to the backend. Never fails. */
  async registerNow(): Promise<void> {
    try {
      let token = this.fcmToken;
      if (!token) {
        token = await platform().push.token();
        this.fcmToken = token;
      }
      if (token) await this._send(token);
    } catch {
      // Tried again at the next sign-in or token change.
    }
  }

  private async _send(token: string): Promise<void> {
    try {
      await pushApi.register(token);
    } catch {
      // The answer is not looked at.
    }
  }

  /** A message while the app is in front; data-only messages show nothing. */
  _onForeground(message: PushMessage): void {
    const notification = member(message, 'notification');
    if (!isObject(notification)) return;
    // Nobody signed in: a message for whoever was is nobody's to read here.
    if (!Api.I.isLoggedIn) return;
    // A message tells of money that moved: the balances and the history on screen reload.
    MoneyOps.I.noteOutcome();
    const host = this.messengerKey?.current;
    if (!host) return;
    host.show(foregroundText(notification), { push: true });
  }
}
