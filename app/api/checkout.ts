import { isObject, type JsonObject, member, numOf, textForm, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { readObject } from './read';

/** Ways to pay an order, in the order they are offered. */
export const METHOD_KEYS = ['card', 'payme', 'click', 'uzum', 'alif'] as const;
export type MethodKey = (typeof METHOD_KEYS)[number];

/** What the service says about an order to pay, read leniently. */
export class CheckoutInfo {
  private constructor(private readonly json: JsonObject) {}

  static fromJson(json: unknown): CheckoutInfo {
    return new CheckoutInfo(isObject(json) ? json : {});
  }

  static readonly empty = CheckoutInfo.fromJson({});

  /** The cashier's name; a blank one reads as the brand. */
  get name(): string {
    const name = textOf(member(this.json, 'merchant_name'));
    return name === undefined || name.trim() === '' ? 'Kelvo' : name;
  }

  get amount(): number {
    return numOf(member(this.json, 'amount'));
  }

  get currency(): string {
    return textOf(member(this.json, 'currency')) ?? 'UZS';
  }

  get merchantId(): string {
    return textOf(member(this.json, 'merchant_id')) ?? '—';
  }

  get status(): string {
    return textOf(member(this.json, 'status')) ?? 'pending';
  }

  /** When the order was paid, as the service wrote it; "" when it did not say. */
  get paidAt(): string {
    return textOf(member(this.json, 'paid_at')) ?? '';
  }

  /**
   * The methods the cashier takes: a card unless the backend switched it off (so also when it
   * says nothing), the outside apps only when switched on.
   */
  get methods(): readonly MethodKey[] {
    const table = member(this.json, 'methods');
    const switches = isObject(table) ? table : {};
    return METHOD_KEYS.filter((key) => {
      const v = member(switches, key);
      return key === 'card' ? v !== false : v === true;
    });
  }

  /** The method chosen when the page opens: the first one offered, or none. */
  get preselected(): MethodKey | null {
    return this.methods[0] ?? null;
  }
}

export type FinalStatus = 'success' | 'failed' | 'pending';

/** "success", "failed" or "pending": what a status answer says about the order. */
export function finalStatus(data: unknown): FinalStatus {
  const status = isObject(data) ? (textOf(member(data, 'status')) ?? 'pending') : 'pending';
  return status === 'success' || status === 'failed' ? status : 'pending';
}

/** What a card payment that wants its SMS code hands over. */
export interface CardCode {
  hashToken: string | null;
  phoneMask: string;
  /** The code itself, which only a test backend hands out. */
  devCode: string | null;
}

export function cardCodeOf(data: unknown): CardCode {
  return {
    hashToken: textOf(member(data, 'hash_token')) ?? null,
    phoneMask: textOf(member(data, 'phone_masked')) ?? '',
    devCode: textOf(member(data, 'dev_code')) ?? null,
  };
}

/** The order id a created order answers with; null when it has none. */
export function createdIdOf(data: unknown): string | null {
  const id = member(data, 'order_id');
  return id === undefined || id === null ? null : textForm(id);
}

/** The backend's own words for a refusal: beside "error" or under "data"; undefined without. */
export function refusalDetail(r: ApiResult): string | undefined {
  if (r.ok) return undefined;
  const detail = member(r.data, 'detail') ?? member(member(r.data, 'data'), 'detail');
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

/** The order to pay. */
export async function info(orderId: string): Promise<ApiResult<CheckoutInfo>> {
  const r = await Api.I.get('checkout/info.php', { query: { order_id: orderId } });
  return readObject(r, (data) => CheckoutInfo.fromJson(data));
}

/** Where an outside payment app takes the order: its address as the service gave it, or null. */
export async function redirect(
  orderId: string,
  method: MethodKey,
): Promise<ApiResult<string | null>> {
  const r = await Api.I.get('checkout/redirect.php', { query: { order_id: orderId, method } });
  // Never undefined: `map` would take that for "no reader" and hand back the raw data.
  return r.map((data) => textOf(member(data, 'url')) ?? null);
}

/** Where the order's payment stands now. */
export async function status(orderId: string): Promise<ApiResult<FinalStatus>> {
  const r = await Api.I.get('checkout/status.php', { query: { order_id: orderId } });
  return readObject(r, finalStatus);
}

// The money calls below hand the answer back as it came, so the money service judges the
// outcome; each has its reader for what came back through it.

/** Pays the order by card under the money service's key; read the answer with `cardPaidOf`. */
export function cardPay(
  card: { orderId: string; number: string; month: string; year: string },
  key: string,
): Promise<ApiResult> {
  return Api.I.post(
    'checkout/card_pay.php',
    {
      order_id: card.orderId,
      card_number: card.number,
      exp_month: card.month,
      exp_year: card.year,
    },
    { headers: { 'Idempotency-Key': key } },
  );
}

export function cardPaidOf(r: ApiResult): ApiResult<CardCode> {
  return readObject(r, cardCodeOf);
}

/** Confirms a card payment with its SMS code; read the answer with `confirmedOf`. */
export function cardConfirm(
  code: { hashToken: string | null; otp: string },
  key: string,
): Promise<ApiResult> {
  return Api.I.post(
    'checkout/card_confirm.php',
    { hash_token: code.hashToken, otp: code.otp },
    { headers: { 'Idempotency-Key': key } },
  );
}

export function confirmedOf(r: ApiResult): ApiResult<FinalStatus> {
  return readObject(r, finalStatus);
}

/** Creates an order to pay a cashier an amount in so'm; read the answer with `createdOf`. */
export function create(
  order: { merchantId: string; amount: number },
  key: string,
): Promise<ApiResult> {
  return Api.I.post(
    'checkout/create.php',
    { merchant_id: order.merchantId, amount: order.amount },
    { headers: { 'Idempotency-Key': key } },
  );
}

export function createdOf(r: ApiResult): ApiResult<string | null> {
  return readObject(r, createdIdOf);
}
