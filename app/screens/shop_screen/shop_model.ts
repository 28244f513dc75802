import { type ApiResult, STALE } from '../../api/api_result';
import { refusalText } from '../../app_state/money_text';
import { numOf, intOf, textOf, isObject, isTrue, member, Merchant, ownEntry } from '../../models';
import { Dark } from '../../theme/colors';

export const SHOP_GLYPH = 61817;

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

/**
 * The address a picture loads from: a full address as it is, a path on the service host after
 * its origin; null without a picture.
 */
export function pictureAddress(imageUrl: string | undefined, origin: string): string | null {
  if (imageUrl === undefined || imageUrl === '') return null;
  if (imageUrl.startsWith('http')) return imageUrl;
  // A path without its leading slash would run into the host name.
  return imageUrl.startsWith('/') ? origin + imageUrl : `${origin}/${imageUrl}`;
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

/** "Mahsulot" or "Mahsulot  ×3": the quantity only when it is not 1. */
export function orderTitle(order: ShopOrder): string {
  return order.qty === 1 ? order.product : `${order.product}  ×${order.qty}`;
}

interface StatusLook {
  label: string;
  glyph: number;
  color: string;
}

const STATUSES: Readonly<Record<string, StatusLook>> = {
  new: { label: 'Yangi', glyph: 61809, color: '#2BD4F2' },
  confirmed: { label: 'Tasdiqlandi', glyph: 62059, color: '#7AA7FF' },
  shipped: { label: "Yo'lda", glyph: 62954, color: '#FFB454' },
  done: { label: 'Yakunlandi', glyph: 62058, color: '#34E5A1' },
  cancelled: { label: 'Bekor (pul qaytdi)', glyph: 63011, color: '#FF6B6B' },
};

/** Label, glyph and colour of an order status; an unknown one shows its own text in grey. */
export function statusLook(status: string): StatusLook {
  return ownEntry(STATUSES, status) ?? { label: status, glyph: SHOP_GLYPH, color: Dark.textDim };
}

const ORDER_ERRORS: Readonly<Record<string, string>> = {
  wrong_pin: "Noto'g'ri PIN-kod",
  pin_not_set: "PIN-kod o'rnatilmagan",
  insufficient_balance: 'Kassada balans yetarli emas',
  source_inactive: 'Bu kassa faol emas',
  product_not_found: 'Mahsulot topilmadi yoki sotuvda emas',
  shop_disabled: "Buyurtmalar bo'limi hozircha yopiq",
  shop_not_configured: "Do'kon hali sozlanmagan — keyinroq urinib ko'ring",
  same_cashier: "Bu kassadan buyurtma qilib bo'lmaydi",
};

/** The message for a refused order; empty (nothing shown) for a late answer of another session. */
export function orderError(code: string | undefined): string {
  if (code === STALE) return '';
  return ownEntry(ORDER_ERRORS, code ?? '') ?? refusalText(code);
}

/** The longest contact texts the service takes, in characters. */
export const FIELD_LIMITS = { phone: 40, address: 300, note: 500 } as const;

/** What the three loads change; a part left out stays as it was. */
export interface ShopLoad {
  enabled?: boolean;
  products?: readonly ShopProduct[];
  orders?: readonly ShopOrder[];
  kassas?: readonly Merchant[];
}

function objectsUnder(data: Record<string, unknown>, key: string): unknown[] {
  const items = member(data, key);
  return Array.isArray(items) ? items.filter(isObject) : [];
}

/** The answers of "shop/products.php", "shop/orders.php" and "merchants.php", read together. */
export function readShopLoad(products: ApiResult, orders: ApiResult, kassas: ApiResult): ShopLoad {
  const out: ShopLoad = {};
  if (products.ok && isObject(products.data)) {
    out.enabled = isTrue(member(products.data, 'enabled'));
    out.products = objectsUnder(products.data, 'items').map((p) => ShopProduct.fromJson(p));
  }
  if (orders.ok && isObject(orders.data)) {
    out.orders = objectsUnder(orders.data, 'items').map(orderOf);
  }
  if (kassas.ok && isObject(kassas.data)) {
    out.kassas = objectsUnder(kassas.data, 'items')
      .map((k) => Merchant.fromJson(k))
      .filter((k) => k.isActive);
  }
  return out;
}

/** What the user filled in the order sheet; kept while the sheet is closed and opened again. */
export interface OrderDraft {
  qty: number;
  /** Index into the kassa list. */
  source: number;
  phone: string;
  address: string;
  note: string;
}

export const QTY_MIN = 1;
export const QTY_MAX = 20;

export function freshDraft(): OrderDraft {
  return { qty: 1, source: 0, phone: '', address: '', note: '' };
}

/** The body of "shop/order_create.php"; contact fields only when they hold more than spaces. */
export function orderBody(
  product: ShopProduct,
  kassa: Merchant,
  draft: OrderDraft,
  pin: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    product_id: product.id,
    qty: draft.qty,
    from_merchant_id: kassa.id,
    pin,
  };
  for (const key of ['phone', 'address', 'note'] as const) {
    const value = draft[key].trim();
    if (value !== '') body[key] = value;
  }
  return body;
}
