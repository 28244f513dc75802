import { isObject, member, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { readObject } from './read';
import { readUsable } from './usable';

/** The identity record the service holds; every text trimmed, "" for one it does not hold. */
export interface PassportRecord {
  /** As sent, untrimmed: "pending" and "rejected" are the ones with a meaning. */
  readonly verificationStatus: string | null;
  /** The full name as the personal-number register writes it. */
  readonly registerName: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
  /** The dates as the service writes them ("1990-07-15", or any other text). */
  readonly birthDate: string;
  readonly citizenship: string;
  /** The personal number (JSHSHIR). */
  readonly pinfl: string;
  readonly series: string;
  readonly number: string;
  readonly issuedDate: string;
  readonly expiryDate: string;
  /** Why a check was refused. */
  readonly adminNote: string;
}

/** How far the identity is verified, and the record when there is one. */
export interface Passport {
  /** 1 for fully verified; only a whole JSON number counts, anything else reads as 0. */
  readonly status: number;
  readonly record: PassportRecord | null;
}

export function passportRecordOf(json: unknown): PassportRecord {
  const text = (key: string) => textOf(member(json, key))?.trim() ?? '';
  const status = member(json, 'verification_status');
  return {
    verificationStatus: typeof status === 'string' ? status : null,
    registerName: text('pinfl_full_name'),
    lastName: text('last_name'),
    firstName: text('first_name'),
    middleName: text('middle_name'),
    birthDate: text('birth_date'),
    citizenship: text('citizenship'),
    pinfl: text('pinfl'),
    series: text('passport_series'),
    number: text('passport_number'),
    issuedDate: text('issued_date'),
    expiryDate: text('expiry_date'),
    adminNote: text('admin_note'),
  };
}

export function passportOf(data: unknown): Passport {
  const status = member(data, 'passport_status');
  const record = member(data, 'record');
  return {
    status: typeof status === 'number' && Number.isInteger(status) ? status : 0,
    record: isObject(record) ? passportRecordOf(record) : null,
  };
}

/** The user's identification. */
export async function load(): Promise<ApiResult<Passport>> {
  return readObject(await Api.I.get('passport.php'), passportOf);
}

/** Where the identification runs. */
export interface KycStart {
  /** The address of the identification page; never empty on a success. */
  readonly url: string;
}

const urlOf = (data: unknown) => textOf(member(data, 'url'))?.trim() ?? '';

/** Starts an identification; an answer without an address is as good as a broken one. */
export async function startKyc(): Promise<ApiResult<KycStart>> {
  return readUsable(
    await Api.I.post('kyc_start.php', {}),
    (data) => urlOf(data) !== '',
    (data) => ({ url: urlOf(data) }),
  );
}
