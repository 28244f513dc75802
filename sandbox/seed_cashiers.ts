import { Limits } from './limits';
import { Orders } from './orders';
import { DEFAULT_CHECKOUT_RULES, type PayMethod } from './orders/rules';
import { logoPath } from './routes/nearby';
import type { Storage } from './storage';
import { DAY, HOUR, localDateTime } from './time';

/**
 * The demo user's orders, for checkout links (`kelvo://checkout/<id>`), by the kassa each is
 * for. Their ids are random like every order's (the receipt page opens with the id alone):
 * `demoOrderIds` finds them.
 */
export const DEMO_ORDER_KASSAS = {
  /** 125 000 so'm to «Rahimov Texnika», which takes every method. */
  unpaid: 'KS-300150',
  /** 48 500.50 so'm to «Tursunov Optom»: Payme and Click only, no card. */
  walletsOnly: 'KS-400101',
  /** 86 000 so'm to «Samarqand Choyxonasi», paid two days ago by Payme. */
  paid: 'KS-300102',
} as const;

/** The ids of the seeded demo orders in a database. */
export function demoOrderIds(store: Storage): Record<keyof typeof DEMO_ORDER_KASSAS, string> {
  const find = store.db.prepare(`SELECT o.id FROM orders o JOIN kassas k ON k.id = o.kassa_id
    JOIN users u ON u.id = o.created_by WHERE u.username = 'demo' AND k.merchant_id = ?
    ORDER BY o.created_at LIMIT 1`);
  const id = (merchantId: string) => (find.get(merchantId) as { id: string } | undefined)?.id ?? '';
  return {
    unpaid: id(DEMO_ORDER_KASSAS.unpaid),
    walletsOnly: id(DEMO_ORDER_KASSAS.walletsOnly),
    paid: id(DEMO_ORDER_KASSAS.paid),
  };
}

const ALL: PayMethod[] = ['card', 'payme', 'click', 'uzum', 'alif'];

// Checkout methods of the kassas seeded elsewhere, by public ID. Bench Savdo keeps no row
// (card only); the blocked and pending kassas take nothing while they are not active.
const EXISTING: [merchantId: string, methods: PayMethod[], logo: boolean][] = [
  ['KS-100245', ALL, true],
  ['KS-100246', ['card', 'payme', 'click'], true],
  ['KS-200517', ['card'], true],
  ['KS-300102', ['card', 'payme', 'click', 'uzum'], true],
  ['KS-300150', ALL, true],
  ['KS-400101', ['payme', 'click'], false],
  ['KS-400102', [], true],
];

// Districts of Tashkent with a point near their middle.
const DISTRICTS: [name: string, lat: number, lng: number][] = [
  ['Chilonzor', 41.275, 69.203],
  ['Yunusobod', 41.365, 69.287],
  ['Mirobod', 41.295, 69.284],
  ["Mirzo Ulug'bek", 41.338, 69.334],
  ['Olmazor', 41.35, 69.215],
  ['Shayxontohur', 41.322, 69.245],
  ['Yakkasaroy', 41.29, 69.255],
  ['Yashnobod', 41.296, 69.342],
  ['Uchtepa', 41.288, 69.178],
  ['Sergeli', 41.228, 69.222],
  ['Bektemir', 41.209, 69.334],
  ['Yangihayot', 41.205, 69.19],
];

// One shop each; a null category shows as "Kelvo kassa".
const SHOPS: [name: string, category: string | null][] = [
  ['Oqtepa Lavash', 'Fast-fud'],
  ['Bodomzor Choyxonasi', 'Kafe'],
  ["Navro'z Dorixonasi", 'Dorixona'],
  ["Ipak Yo'li Texnika", 'Elektronika'],
  ['Anhor Kafe', 'Kafe'],
  ['Gulnora Gullari', 'Gullar'],
  ['Registon Suvenirlari', "Sovg'alar"],
  ["Chorsu Non Do'koni", 'Oziq-ovqat'],
  ['Humo Taksi', null],
  ['Farhod Kitoblari', 'Kitoblar'],
  ['Zamon Sport', 'Sport'],
  ["Lola Go'zallik Saloni", "Go'zallik"],
  ['Mehr Klinikasi', 'Tibbiyot'],
  ['Tandir Non Uyi', 'Oziq-ovqat'],
  ['Sharq Shirinliklari', 'Shirinliklar'],
  ['Yulduz Kiyim', 'Kiyim'],
  ['Olmos Zargarlik', 'Zargarlik'],
  ['Tez Yetkazish Xizmati', null],
];

/** Methods by position, so each kind of checkout shows up: all, card only, wallets, none. */
const PATTERNS: PayMethod[][] = [ALL, ['card'], ['payme', 'click'], []];

/** Small fixed offsets (about ±1 km) so that branches in one district do not overlap. */
function jitter(i: number): [number, number] {
  const a = Math.sin(i * 12.9898) * 43758.5453;
  const b = Math.sin(i * 78.233) * 12345.6789;
  return [((a - Math.floor(a)) * 2 - 1) * 0.01, ((b - Math.floor(b)) * 2 - 1) * 0.012];
}

/**
 * The service's cashiers to find by name and by place: 22 branches of «Baraka Market» (two pages
 * of search), 18 shops around Tashkent, checkout methods and logos for all, and the demo orders.
 * Runs inside the seed's transaction.
 */
export function addCashiers(store: Storage, at: number, demoUserId: number): void {
  const orders = new Orders(
    store,
    DEFAULT_CHECKOUT_RULES,
    () => at,
    new Limits(store.db, () => at),
  );
  const owner = store.createUser(
    { username: 'hamkor', full_name: 'Kelvo Hamkorlar', phone: '998712223344' },
    at - 500 * DAY,
  );
  const plan: { name: string; category: string | null; district: number }[] = [];
  for (let i = 0; i < 22; i++) {
    const district = i % DISTRICTS.length;
    const second = i >= DISTRICTS.length ? ' 2' : '';
    plan.push({
      name: `Baraka Market ${DISTRICTS[district][0]}${second}`,
      category: 'Supermarket',
      district,
    });
  }
  SHOPS.forEach(([name, category], i) =>
    plan.push({ name, category, district: (i * 5) % DISTRICTS.length }),
  );

  plan.forEach((p, i) => {
    const merchantId =
      i < 22
        ? `KS-5001${String(i + 1).padStart(2, '0')}`
        : `KS-5101${String(i - 21).padStart(2, '0')}`;
    const [district, lat, lng] = DISTRICTS[p.district];
    const [dLat, dLng] = jitter(i + 1);
    const id = store.addKassa({
      user_id: owner.id,
      merchant_id: merchantId,
      business_name: p.name,
      category: p.category,
      state: 'active',
      status: 'approved',
      active: true,
      verified: i % 2 === 0,
      balances: { uzs: 1_000_000 + i * 250_000 },
      address: `Toshkent, ${district} tumani`,
      lat: Number((lat + dLat).toFixed(5)),
      lng: Number((lng + dLng).toFixed(5)),
      created_at: localDateTime(at - (400 - i * 7) * DAY),
    });
    orders.profiles.set(
      id,
      PATTERNS[i % PATTERNS.length],
      i % 3 === 2 ? null : logoPath(merchantId),
    );
  });

  for (const [merchantId, methods, logo] of EXISTING) {
    const kassa = orders.profiles.cashier(merchantId);
    if (kassa) orders.profiles.set(kassa.id, methods, logo ? logoPath(merchantId) : null);
  }

  const order = (merchantId: string, som: number, description: string, ago: number) =>
    orders.create(orders.profiles.cashier(merchantId)!.id, Math.round(som * 100), demoUserId, {
      description,
      at: at - ago,
    });
  order(DEMO_ORDER_KASSAS.unpaid, 125_000, 'Simsiz quloqchin', HOUR);
  order(DEMO_ORDER_KASSAS.walletsOnly, 48_500.5, 'Ulgurji buyurtma', 2 * HOUR);
  const paid = order(DEMO_ORDER_KASSAS.paid, 86_000, 'Palov va choy', 2 * DAY);
  const paidAt = localDateTime(at - 2 * DAY + 5 * 60_000);
  store.db
    .prepare(`UPDATE orders SET status = 'success', method = 'payme', paid_at = ? WHERE id = ?`)
    .run(paidAt, paid.id);
  const kassa = orders.kassa(paid.kassa_id)!;
  store.addTransaction({
    user_id: kassa.user_id,
    kassa_id: kassa.id,
    amount: 86_000,
    status: 'success',
    order_id: paid.id,
    payment_method: 'wallet',
    payment_system: 'payme',
    description: 'Palov va choy',
    created_at: paidAt,
  });
}
