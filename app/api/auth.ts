import { AppUser } from '../models/app_user';
import { isObject, isTrue, member, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { readObject } from './read';
import { outcomeOf, readUsable } from './usable';

/** The device the sign-in calls name. */
const DEVICE = 'android';

/** A sign-in the service granted: the login token and who it belongs to. */
export interface SignIn {
  readonly token: string;
  readonly user: AppUser;
  /** A new account whose name is still to be filled in. */
  readonly needsProfile: boolean;
}

export function signInOf(data: unknown): SignIn {
  const token = member(data, 'token');
  return {
    token: typeof token === 'string' ? token : '',
    user: AppUser.fromJson(member(data, 'user')),
    needsProfile: isTrue(member(data, 'needs_profile')),
  };
}

// A sign-in answer without a usable token and user object signs nobody in: taking the token
// alone would leave a session the app cannot show.
function signInAnswer(r: ApiResult): ApiResult<SignIn> {
  return readUsable(
    r,
    (data) => {
      const token = member(data, 'token');
      return typeof token === 'string' && token !== '' && isObject(member(data, 'user'));
    },
    signInOf,
  );
}

const hasUser = (data: unknown) => isObject(member(data, 'user'));
const userOf = (data: unknown) => AppUser.fromJson(member(data, 'user'));

/** Password sign-in. */
export async function login(username: string, password: string): Promise<ApiResult<SignIn>> {
  return signInAnswer(await Api.I.post('auth/login.php', { username, password, device: DEVICE }));
}

/** What the service said to a request for an SMS code. */
export interface OtpRequest {
  /** The code itself, which only a test backend hands out. */
  readonly devCode: string | undefined;
  readonly sent: boolean;
  /** The purpose the service took the request as; absent when it did not say. */
  readonly mode: string | undefined;
  /** The number has no account yet: the code will create one. */
  readonly isNew: boolean;
}

export function otpRequestOf(data: unknown): OtpRequest {
  return {
    devCode: textOf(member(data, 'dev_code')),
    sent: isTrue(member(data, 'sent')),
    mode: textOf(member(data, 'mode')),
    isNew: isTrue(member(data, 'is_new')),
  };
}

/** Asks for an SMS code to a 12-digit number, for a purpose such as "login" or "auto". */
export async function requestOtp(phone: string, purpose: string): Promise<ApiResult<OtpRequest>> {
  return readObject(await Api.I.post('auth/otp_request.php', { phone, purpose }), otpRequestOf);
}

/** Checks the SMS code; a success signs in. */
export async function verifyOtp(
  phone: string,
  code: string,
  purpose: string,
): Promise<ApiResult<SignIn>> {
  return signInAnswer(
    await Api.I.post('auth/otp_verify.php', { phone, code, purpose, device: DEVICE }),
  );
}

/** The signed-in user; served from the offline copy when there is no network. */
export async function me(): Promise<ApiResult<AppUser>> {
  return readUsable(await Api.I.get('auth/me.php', { cacheKey: 'me' }), hasUser, userOf);
}

/** The user of the offline copy of the last "me" answer, or null. */
export function cachedUser(): AppUser | null {
  const cached = Api.I.readCache();
  return hasUser(cached) ? userOf(cached) : null;
}

/** Saves the full name and, when given (not empty), the e-mail; answers the saved user. */
export async function updateProfile(email: string, fullName: string): Promise<ApiResult<AppUser>> {
  const body: Record<string, unknown> = { full_name: fullName };
  if (email !== '') body.email = email;
  return readUsable(await Api.I.post('auth/profile_update.php', body), hasUser, userOf);
}

/** Tells the service of a sign-out; with the device's push token, its messages stop too. */
export async function logout(pushToken: string | null): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post('auth/logout.php', pushToken ? { push_token: pushToken } : {}));
}
