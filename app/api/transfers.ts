import { isObject, isTrue, member, numOf, textOf } from '../models/coerce';
import { Transfer } from '../models/transfer';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** The commission and the least amount of a transfer, as the service sets them. */
export interface TransferConfig {
  /** Percent of the amount; 1 when the service does not say. */
  rate: number;
  minimum: number;
}

/** The chosen recipient: exactly what the lookups tell about it. */
export interface Destination {
  /** The recipient kassa's public ID, sent as "to_code". */
  code: string;
  businessName: string | undefined;
  ownerMasked: string | undefined;
  isMine: boolean;
}

/** A kassa of a phone lookup. */
export interface Candidate {
  /** Its public kassa ID; "" when the service gave none. */
  code: string;
  businessName: string | undefined;
}

/** The answer of a phone lookup: the owner's kassas and what is said about the owner. */
export interface PhoneLookup {
  items: readonly Candidate[];
  mask: string;
  mine: boolean;
}

/** What a completed transfer reports. */
export class TransferDone {
  private constructor(
    /** What reached the recipient. */
    readonly received: number,
    readonly commission: number,
    /** What left the sending kassa. */
    readonly totalCharged: number,
    readonly currency: string,
    readonly to: string,
    readonly transferId: string | undefined,
  ) {}

  static fromJson(data: unknown): TransferDone {
    return new TransferDone(
      numOf(member(data, 'received')),
      numOf(member(data, 'commission')),
      numOf(member(data, 'total_charged')),
      textOf(member(data, 'currency')) ?? 'UZS',
      textOf(member(data, 'to')) ?? '',
      textOf(member(data, 'transfer_id')),
    );
  }
}

/** The payment code sheet's inputs from an "otp_required" refusal. */
export interface PaymentCodeRequest {
  devCode: string | undefined;
  phone: string;
  token: string | undefined;
}

/** One press of "O'tkazish", with the payment code when the service asked for one. */
export interface TransferRequest {
  fromId: number;
  toCode: string;
  amount: number;
  pin: string;
  payToken?: string;
  payOtp?: string;
}

export function configOf(data: unknown): TransferConfig {
  const rate = member(data, 'commission_rate');
  return {
    rate: rate === undefined || rate === null ? 1 : numOf(rate),
    minimum: numOf(member(data, 'min_amount')),
  };
}

/** The recipient of a kassa ID lookup. */
export function destinationOf(data: unknown): Destination {
  return {
    code: textOf(member(data, 'merchant_id')) ?? '',
    businessName: textOf(member(data, 'business_name')),
    ownerMasked: textOf(member(data, 'owner_masked')),
    isMine: isTrue(member(data, 'is_mine')),
  };
}

export function phoneLookupOf(data: unknown): PhoneLookup {
  return {
    items: entriesOf(data)
      .filter(isObject)
      .map((c) => ({
        code: textOf(member(c, 'merchant_id')) ?? '',
        businessName: textOf(member(c, 'business_name')),
      })),
    mask: textOf(member(data, 'owner_masked')) ?? '',
    mine: isTrue(member(data, 'is_mine')),
  };
}

/** The code request of a refusal; its fields sit beside "error", or under "data" on some backends. */
export function paymentCodeRequest(answer: unknown): PaymentCodeRequest {
  const inner = member(answer, 'data');
  const pick = (k: string) => {
    const v = member(answer, k);
    return v === undefined || v === null ? member(inner, k) : v;
  };
  return {
    devCode: textOf(pick('dev_code')),
    phone: textOf(pick('phone_masked')) ?? '',
    token: textOf(pick('pay_token')),
  };
}

/** The commission settings; a failure reads as the defaults and says so with `ok`. */
export async function config(): Promise<ApiResult<TransferConfig>> {
  return readObject(await Api.I.get('transfer/config.php'), configOf);
}

/** The latest transfers of the user's kassas, newest first. */
export async function recent(limit: number): Promise<ApiResult<readonly Transfer[]>> {
  const r = await Api.I.get('transfer/list.php', { query: { limit } });
  return readObject(r, (data) => entriesOf(data).map((t) => Transfer.fromJson(t)));
}

/** Looks up a kassa by its ID or a scanned receive code. */
export async function resolve(code: string): Promise<ApiResult<Destination>> {
  return readObject(await Api.I.get('transfer/resolve.php', { query: { code } }), destinationOf);
}

/** Looks up the kassas of a user by phone number ("998" and nine digits). */
export async function byPhone(phone: string): Promise<ApiResult<PhoneLookup>> {
  return readObject(await Api.I.get('transfer/by_phone.php', { query: { phone } }), phoneLookupOf);
}

/**
 * Sends a transfer under the money service's key. The answer is handed back as it came, so the
 * money service judges the outcome; read it with `sentOf`.
 */
export async function send(request: TransferRequest, key: string): Promise<ApiResult> {
  const body: Record<string, unknown> = {
    from_merchant_id: request.fromId,
    to_code: request.toCode,
    amount: request.amount,
    currency: 'UZS',
    pin: request.pin,
  };
  if (request.payToken !== undefined) body.pay_token = request.payToken;
  if (request.payOtp !== undefined) body.pay_otp = request.payOtp;
  return Api.I.post('transfer/send.php', body, { headers: { 'Idempotency-Key': key } });
}

/** The outcome of `send`: a completed transfer, or a refusal (its code request with `codeRequestOf`). */
export function sentOf(r: ApiResult): ApiResult<TransferDone> {
  return readObject(r, (data) => TransferDone.fromJson(data));
}

/** The code request of an "otp_required" refusal; undefined for any other outcome. */
export function codeRequestOf(r: ApiResult): PaymentCodeRequest | undefined {
  return !r.ok && r.error === 'otp_required' && isObject(r.data)
    ? paymentCodeRequest(r.data)
    : undefined;
}
