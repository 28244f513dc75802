import { Api, type ApiResult } from '../api';
import * as accountApi from '../api/account';
import * as authApi from '../api/auth';
import * as dashboardApi from '../api/dashboard';
import type { AppUser } from '../models/app_user';
import { platform } from '../platform';
import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../services/change_notifier';
import { MoneyOps } from '../services/money_ops';
import { Push } from '../services/push';

export { errorText, type ErrorTextOptions, lockedOutText, unknownCodeText } from './error_text';

export interface OtpRequestResult {
  devCode?: string;
  error?: string;
  /** Seconds the backend asked to wait after a refusal. */
  retryAfter?: number;
  isNew: boolean;
  mode: string;
  sent: boolean;
}

export interface LoginResult {
  /** An error code; absent when signed in. */
  error?: string;
  /** Seconds the backend asked to wait after a refusal. */
  retryAfter?: number;
}

export interface OtpVerifyResult {
  error?: string;
  needsProfile: boolean;
}

const ONBOARDING_SEEN = 'onboarding_seen';
/** How long the dashboard answer asked for at boot stands in for the dashboard's own request. */
const EARLY_ANSWER_MS = 10_000;
/** The device's secure store would not keep the login token. */
const STORAGE_FAILED = 'storage_failed';

/** Who is signed in, and every sign-in call; the root view follows its changes. */
export class AppState extends ChangeNotifier {
  private static instance: AppState | null = null;
  static get I(): AppState {
    return (AppState.instance ??= new AppState());
  }
  static resetForTest(): void {
    AppState.instance = null;
  }

  user: AppUser | null = null;
  booted = false;
  /**
   * Whether the device held a login when the app started: known once the boot has read the
   * stored login, before it asks the backend about it; null until then.
   */
  savedLogin: boolean | null = null;
  needsProfile = false;
  onboardingSeen = false;
  welcomeShown = false;
  private leaving: Promise<void> | null = null;
  private early: {
    session: number;
    at: number;
    answer: Promise<ApiResult<dashboardApi.Dashboard>>;
  } | null = null;

  /**
   * The dashboard's answer asked for at boot, once: null when it was taken already, is older
   * than a few seconds or belongs to another session (a sign-out or sign-in came between).
   */
  takeEarlyDashboard(): Promise<ApiResult<dashboardApi.Dashboard>> | null {
    const early = this.early;
    this.early = null;
    if (!early || !Api.I.isCurrent(early.session)) return null;
    if (platform().clock.now() - early.at > EARLY_ANSWER_MS) return null;
    return early.answer;
  }

  /** Restores the session from the stored token, live or from the cached "me" answer. */
  async boot(): Promise<void> {
    try {
      await Preferences.I.open();
      this.onboardingSeen = Preferences.I.getBool(ONBOARDING_SEEN) ?? false;
      const api = Api.I;
      await api.init();
      this.savedLogin = api.isLoggedIn;
      // Told now only when the backend is asked next; otherwise the boot ends at once.
      if (api.isLoggedIn) this.notifyListeners();
      if (api.isLoggedIn) {
        // The dashboard is what a signed-in start shows first: its request goes out beside "me"
        // instead of after it.
        this.early = {
          session: api.session,
          at: platform().clock.now(),
          answer: dashboardApi.load(),
        };
        const r = await authApi.me();
        if (r.ok) {
          this.user = r.value;
        } else if (r.status === 401) {
          // The next person to sign in on this device must not see this account offline.
          await api.setToken(null);
          await api.clearCache();
        } else {
          this.user = authApi.cachedUser() ?? this.user;
        }
      }
      // Another account's remembered payments are forgotten; this one's stay for its retries.
      if (this.user !== null) await MoneyOps.I.forUser(String(this.user.id));
      else await MoneyOps.I.clear();
    } catch {
      // A storage fault must not keep the splash up; the user is then shown as signed out.
    } finally {
      this.booted = true;
      this.notifyListeners();
    }
  }

  /** Password sign-in; an error code with the wait the backend asked for, or nothing. */
  async login(username: string, password: string): Promise<LoginResult> {
    const r = await authApi.login(username, password);
    const error = await this._signedIn(r, 'login_failed');
    if (error === undefined) return {};
    return r.retryAfter === undefined ? { error } : { error, retryAfter: r.retryAfter };
  }

  /** Asks the backend to send an SMS code to a 12-digit number. */
  async requestOtp(phone: string, purpose: string): Promise<OtpRequestResult> {
    const r = await authApi.requestOtp(phone, purpose);
    if (r.ok) {
      const { devCode, sent, mode, isNew } = r.value;
      return { devCode, sent, mode: mode ?? purpose, isNew };
    }
    const failed: OtpRequestResult = {
      error: r.error ?? 'otp_failed',
      isNew: false,
      mode: purpose,
      sent: false,
    };
    if (r.retryAfter !== undefined) failed.retryAfter = r.retryAfter;
    return failed;
  }

  /** Checks the SMS code; signs in on success. */
  async verifyOtp(phone: string, code: string, purpose: string): Promise<OtpVerifyResult> {
    const r = await authApi.verifyOtp(phone, code, purpose);
    const error = await this._signedIn(r, 'verify_failed', r.value.needsProfile);
    return error ? { error, needsProfile: false } : { needsProfile: r.value.needsProfile };
  }

  /** Reloads the user; failures change nothing. */
  async refreshUser(): Promise<void> {
    const session = Api.I.session;
    const r = await authApi.me();
    // An answer for a session that has ended must not sign its user back in.
    if (!Api.I.isCurrent(session) || !r.ok) return;
    this.user = r.value;
    this.notifyListeners();
  }

  /** Saves the name and, when given, the email; an error code or nothing. */
  async updateProfile(email: string, fullName: string): Promise<string | undefined> {
    const r = await authApi.updateProfile(email, fullName);
    if (!r.ok) return r.error ?? 'update_failed';
    this.user = r.value;
    this.notifyListeners();
    return undefined;
  }

  finishProfile(): void {
    this.needsProfile = false;
    this.notifyListeners();
  }

  /**
   * Signs out locally whatever the backend says, so it works offline. A sign-out asked for while
   * one runs joins it: the backend is told once.
   */
  logout(): Promise<void> {
    this.leaving ??= this._logout().finally(() => {
      this.leaving = null;
    });
    return this.leaving;
  }

  private async _logout(): Promise<void> {
    // The device's push token goes along, so the service stops sending this user's messages
    // to a device nobody is signed in on.
    const pushToken = Push.I.fcmToken;
    await authApi.logout(pushToken);
    // Both go on when the device store fails: the sign-out holds here all the same.
    await Api.I.setToken(null);
    await Api.I.clearCache();
    await MoneyOps.I.clear();
    this.user = null;
    this.needsProfile = false;
    this.notifyListeners();
  }

  async requestDeletion(reason: string): Promise<string | undefined> {
    const r = await accountApi.requestDeletion(reason);
    return r.ok ? undefined : (r.error ?? 'request_failed');
  }

  async cancelDeletion(): Promise<string | undefined> {
    const r = await accountApi.cancelDeletion();
    return r.ok ? undefined : (r.error ?? 'cancel_failed');
  }

  /** The account's deletion request, or undefined when there is none (or no answer). */
  async deletionStatus(): Promise<accountApi.DeletionRequest | undefined> {
    return (await accountApi.deletionRequest()).value ?? undefined;
  }

  async markOnboardingSeen(): Promise<void> {
    this.onboardingSeen = true;
    // Not kept on a failing store: the slides come again at the next start, nothing worse.
    await Preferences.I.setBool(ONBOARDING_SEEN, true).catch(() => undefined);
    this.notifyListeners();
  }

  markWelcomeShown(): void {
    this.welcomeShown = true;
    this.notifyListeners();
  }

  // A success always holds a usable token and user: the API layer reads one without them as
  // a failure with no code, which the fallback names.
  private async _signedIn(
    r: ApiResult<authApi.SignIn>,
    fallback: string,
    needsProfile?: boolean,
  ): Promise<string | undefined> {
    if (!r.ok) return r.error ?? fallback;
    const { token, user: next } = r.value;
    // Cached answers of another account (or of nobody known) must not show for this one.
    if (authApi.cachedUser()?.id !== next.id) await Api.I.clearCache();
    if (!(await Api.I.setToken(token))) return STORAGE_FAILED;
    await MoneyOps.I.forUser(String(next.id));
    this.user = next;
    if (needsProfile !== undefined) this.needsProfile = needsProfile;
    void Push.I.registerNow();
    this.notifyListeners();
    return undefined;
  }
}
