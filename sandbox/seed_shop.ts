/*
 * Fills the demo shop: one pass over a fixed catalogue inserts the products, a second writes a few
 * past orders that refer to them. Catalogue prices are in so'm and are multiplied by 100 into
 * tiyin as they go into the database. Orders name products by position in the catalogue, so the
 * products must be inserted first, when their row ids are collected in the same order.
 */
import { PICTURE_PREFIX } from './routes/shop';
import type { Storage } from './storage';
import { DAY, HOUR, localDateTime } from './time';

interface SeedProduct {
  name: string;
  description: string;
  /** File under the picture folder; null for a product without a picture. */
  picture: string | null;
  price: number;
  /**
   * In so'm, like the price; when left out, the column gets NULL. One product has it equal to its
   * price, so the demo also holds an old price with no reduction.
   */
  oldPrice?: number;
  badge?: string;
}

/**
 * The past orders below pick products by index, so add new products at the end or renumber those
 * orders.
 */
const PRODUCTS: SeedProduct[] = [
  {
    name: 'Kelvo POS terminali',
    description: "Kassangiz uchun chek chiqaradigan terminal: karta, QR va naqd to'lovlar.",
    picture: 'pos-terminal.png',
    price: 1_450_000,
    oldPrice: 1_700_000,
    badge: 'Chegirma',
  },
  {
    name: 'QR stend (akril)',
    description: 'Kassa QR kodi bosilgan akril stend, peshtaxta uchun.',
    picture: 'qr-stand.png',
    price: 85_000,
    badge: 'Yangi',
  },
  {
    name: "Chek qog'ozi, 10 rulon",
    description: "57 mm termo qog'oz, har bir rulon 30 metr.",
    picture: 'paper-rolls.png',
    price: 60_000,
  },
  {
    name: 'Pul qutisi',
    description: "Kalitli metall pul qutisi, to'rt bo'limli.",
    picture: 'cash-drawer.png',
    price: 420_000,
    oldPrice: 420_000,
  },
  {
    name: 'Shtrix-kod skaneri',
    description: "Simsiz skaner, bir zaryadda 12 soat ishlaydi. Zaryadlovchi to'plamda.",
    picture: 'scanner.png',
    price: 310_000,
  },
  {
    name: "Kelvo stikerlari to'plami",
    description: 'Eshik va vitrina uchun "Kelvo bilan to\'lang" stikerlari.',
    picture: null,
    price: 15_000,
  },
];

/** The shop, open, with its catalogue and a few past orders of `demoId`. */
export function addShop(store: Storage, at: number, demoId: number, demoKassaId: number): void {
  const db = store.db;
  db.prepare(`INSERT INTO settings (key, value) VALUES ('shop_enabled', '1')`).run();
  const insertProduct = db.prepare(`INSERT INTO shop_products
    (name, description, image_url, price_tiyin, old_price_tiyin, badge) VALUES (?, ?, ?, ?, ?, ?)`);
  // Keeps catalogue order: ids[i] is the row id of PRODUCTS[i].
  const ids = PRODUCTS.map((p) =>
    Number(
      insertProduct.run(
        p.name,
        p.description,
        p.picture === null ? null : PICTURE_PREFIX + p.picture,
        Math.round(p.price * 100),
        p.oldPrice === undefined ? null : Math.round(p.oldPrice * 100),
        p.badge ?? '',
      ).lastInsertRowid,
    ),
  );
  const insertOrder = db.prepare(`INSERT INTO shop_orders (user_id, product_id, kassa_id,
    product_name, qty, amount_tiyin, status, admin_note, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // For example, index 2 with qty 2 is two packs of receipt paper: 60 000 so'm becomes 6 000 000
  // tiyin each, 12 000 000 for the order.
  const past: [index: number, qty: number, status: string, note: string | null, ago: number][] = [
    [2, 2, 'done', null, 20 * DAY],
    [1, 1, 'cancelled', 'Mahsulot tugadi, pul kassangizga qaytarildi.', 9 * DAY],
    [4, 1, 'shipped', "Kuryer ertaga 10:00–14:00 oralig'ida keladi.", 2 * DAY + 3 * HOUR],
  ];
  for (const [index, qty, status, note, ago] of past) {
    const p = PRODUCTS[index];
    // The name and the amount are written into the order row itself, next to the product id.
    insertOrder.run(
      demoId,
      ids[index],
      demoKassaId,
      p.name,
      qty,
      Math.round(p.price * 100) * qty,
      status,
      note,
      localDateTime(at - ago),
    );
  }
}
