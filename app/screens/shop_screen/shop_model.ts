import { type ApiResult, STALE } from '../../api/api_result';
import { active, kassasOf } from '../../api/kassas';
import {
  catalogueOf,
  orderOf,
  ordersOf,
  type ShopCatalogue,
  type ShopOrder,
  ShopProduct,
} from '../../api/shop';
import { refusalText } from '../../app_state/money_text';
import { msg, t } from '../../i18n';
import { type Merchant, ownEntry } from '../../models';
import { Dark } from '../../theme/colors';
import { GLYPH } from '../../theme/glyphs';

export { orderOf, ShopProduct };
export type { ShopOrder };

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
  new: { label: msg('Yangi'), glyph: GLYPH.bagCheck, color: Dark.accent },
  confirmed: { label: msg('Tasdiqlandi'), glyph: GLYPH.checkCircle, color: '#7AA7FF' },
  shipped: { label: msg("Yo'lda"), glyph: GLYPH.truck, color: '#FFB454' },
  done: { label: msg('Yakunlandi'), glyph: GLYPH.checkCircleFill, color: Dark.success },
  cancelled: { label: msg('Bekor (pul qaytdi)'), glyph: GLYPH.xCircle, color: Dark.error },
};

/**
 * Label (in the active language), glyph and colour of an order status; an unknown one shows the
 * service's own text in grey.
 */
export function statusLook(status: string): StatusLook {
  const known = ownEntry(STATUSES, status);
  if (known === undefined) return { label: status, glyph: GLYPH.bag, color: Dark.textDim };
  return { ...known, label: t(known.label) };
}

const ORDER_ERRORS: Readonly<Record<string, string>> = {
  wrong_pin: msg("Noto'g'ri PIN-kod"),
  pin_not_set: msg("PIN-kod o'rnatilmagan"),
  insufficient_balance: msg('Kassada balans yetarli emas'),
  source_inactive: msg('Bu kassa faol emas'),
  product_not_found: msg('Mahsulot topilmadi yoki sotuvda emas'),
  shop_disabled: msg("Buyurtmalar bo'limi hozircha yopiq"),
  shop_not_configured: msg("Do'kon hali sozlanmagan — keyinroq urinib ko'ring"),
  same_cashier: msg("Bu kassadan buyurtma qilib bo'lmaydi"),
};

/** The message for a refused order; empty (nothing shown) for a late answer of another session. */
export function orderError(code: string | undefined): string {
  if (code === STALE) return '';
  const known = ownEntry(ORDER_ERRORS, code ?? '');
  return known !== undefined ? t(known) : refusalText(code);
}

/** The longest contact texts the service takes, in characters. */
export const FIELD_LIMITS = { phone: 40, address: 300, note: 500 } as const;

/** What the loads change; a part left out stays as it was. */
export interface ShopLoad {
  enabled?: boolean;
  products?: readonly ShopProduct[];
  orders?: readonly ShopOrder[];
  kassas?: readonly Merchant[];
}

/** The catalogue and the orders as the screen takes them: a failed answer changes nothing. */
export function shopLoadOf(
  catalogue: ApiResult<ShopCatalogue>,
  orders: ApiResult<readonly ShopOrder[]>,
): ShopLoad {
  const out: ShopLoad = {};
  if (catalogue.ok) {
    out.enabled = catalogue.value.enabled;
    out.products = catalogue.value.products;
  }
  if (orders.ok) out.orders = orders.value;
  return out;
}

/** The products, orders and kassas answers read together, the active kassas among them. */
export function readShopLoad(products: ApiResult, orders: ApiResult, kassas: ApiResult): ShopLoad {
  const out = shopLoadOf(catalogueOf(products), ordersOf(orders));
  const list = kassasOf(kassas);
  if (list.ok) out.kassas = active(list.value);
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

/** The body of an order; contact fields only when they hold more than spaces. */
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
