import { intOf, isObject, isTrue, member, numOf, textForm, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';

/** One product of the shop's catalogue. */
export class ShopProduct {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** A full address, or a path on the service host; undefined without a picture. */
    readonly imageUrl: string | undefined,
    readonly price: number,
    readonly oldPrice: number | undefined,
    readonly badge: string,
  ) {}

  static fromJson(json: unknown): ShopProduct {
    const old = member(json, 'old_price');
    return new ShopProduct(
      intOf(member(json, 'id')),
      textOf(member(json, 'name')) ?? '—',
      textOf(member(json, 'description')) ?? '',
      textOf(member(json, 'image_url')),
      numOf(member(json, 'price')),
      old === undefined || old === null ? undefined : numOf(old),
      textOf(member(json, 'badge')) ?? '',
    );
  }

  /** The earlier price, only when it is above the current one. */
  get struckPrice(): number | undefined {
    return this.oldPrice !== undefined && this.price < this.oldPrice ? this.oldPrice : undefined;
  }
}

/** One order of "Buyurtmalarim", read from the backend's object. */
export interface ShopOrder {
  status: string;
  product: string;
  qty: number;
  amount: number;
  createdAt: string | undefined;
  adminNote: string;
}

export function orderOf(json: unknown): ShopOrder {
  const qty = member(json, 'qty');
  return {
    status: textOf(member(json, 'status')) ?? 'new',
    product: textOf(member(json, 'product')) ?? '—',
    qty: qty === undefined || qty === null ? 1 : intOf(qty),
    amount: numOf(member(json, 'amount')),
    createdAt: textOf(member(json, 'created_at')),
    adminNote: textOf(member(json, 'admin_note')) ?? '',
  };
}

/** The catalogue, and whether the shop takes orders at all (only a true "enabled" opens it). */
export interface ShopCatalogue {
  enabled: boolean;
  products: readonly ShopProduct[];
}

/** The products answer read as the catalogue; entries that are not objects are skipped. */
export function catalogueOf(r: ApiResult): ApiResult<ShopCatalogue> {
  return readObject(r, (data) => ({
    enabled: isTrue(member(data, 'enabled')),
    products: entriesOf(data)
      .filter(isObject)
      .map((p) => ShopProduct.fromJson(p)),
  }));
}

/** The orders answer read as the user's orders; entries that are not objects are skipped. */
export function ordersOf(r: ApiResult): ApiResult<readonly ShopOrder[]> {
  return readObject(r, (data) => entriesOf(data).filter(isObject).map(orderOf));
}

export async function catalogue(): Promise<ApiResult<ShopCatalogue>> {
  return catalogueOf(await Api.I.get('shop/products.php', { cacheKey: 'shop_products' }));
}

export async function orders(): Promise<ApiResult<readonly ShopOrder[]>> {
  return ordersOf(await Api.I.get('shop/orders.php', { cacheKey: 'shop_orders' }));
}

/**
 * Places an order under the money service's key. The answer is handed back as it came, so the
 * money service judges the outcome; read it with `placedOf`.
 */
export function placeOrder(body: Record<string, unknown>, key: string): Promise<ApiResult> {
  return Api.I.post('shop/order_create.php', body, { headers: { 'Idempotency-Key': key } });
}

/** The outcome of `placeOrder`: the number of the order taken. */
export function placedOf(r: ApiResult): ApiResult<string> {
  return readObject(r, (data) => textForm(member(data, 'order_id')));
}
