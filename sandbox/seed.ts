/*
 * Fills a fresh database with linked demo data. Users are created first, because the kassas need
 * their ids, and the kassa ids in turn feed the payment history, the notifications and the shop. A
 * single helper derives the state fields of the kassas created here, and a single closure turns
 * ages into stored dates, so everything stays consistent relative to one starting time. The
 * notifications come with payment rows of their own, written just before the notification that
 * points at them. The load test of the ledger depends on several of these accounts, codes and
 * balances.
 */
import { newOrderId } from './crypto';
import { ORDER_TEXT } from './orders/texts';
import { addCashiers } from './seed_cashiers';
import { addStaff } from './seed_staff';
import { seedPassports } from './passport';
import { addShop } from './seed_shop';
import type { NewKassa, Storage } from './storage';
import { addTransactions } from './seed_history';
import { DAY, HOUR, MINUTE, localDateTime } from './time';

/** Printed by the CLI at start; the seed below creates exactly these accounts. */
export const DEMO_SIGN_INS = [
  'demo / demo12345 (password): Aziz Karimov, 4 kassas, ~120 transactions',
  '998935550011 (SMS code, shown by the app in test mode): Malika Yusupova, premium',
  'bench / bench12345 (password): 3000 transactions for benchmarks',
  'dilshod / dilshod12345 (password), phone 998901112233: Dilshod Tursunov, a transfer recipient',
  'staff / staff12345 (password): staff, switches checkout methods for every kassa',
];

/** Fills an empty database; every date is relative to `at` (ms), the rest is deterministic. */
export function seed(store: Storage, at: number): void {
  // Takes an age in milliseconds, so a larger number gives an earlier date: 30 * MINUTE is half an
  // hour before `at`.
  const when = (ago: number) => localDateTime(at - ago);
  // The order inside matters, since later calls use ids returned by earlier ones. The schema makes
  // usernames, phones, emails and merchant ids unique, so none of them may be used twice.
  store.transaction(() => {
    // Creation time is passed in milliseconds here, while kassas take the text from `when`. No PIN
    // is given, which agrees with the "PIN-kod o'rnatilmagan" notification; the load test sets one
    // before it sends.
    const demo = store.createUser(
      {
        username: 'demo',
        password: 'demo12345',
        full_name: 'Aziz Karimov',
        phone: '998901234567',
        email: 'aziz.karimov@example.com',
        pricing_plan: 'standard',
        passport_status: 1,
      },
      at - 200 * DAY,
    );
    // Has no password, so the sign-in list offers her phone with an SMS code instead.
    const malika = store.createUser(
      {
        username: 'malika',
        full_name: 'Malika Yusupova',
        phone: '998935550011',
        pricing_plan: 'premium',
      },
      at - 90 * DAY,
    );
    const jasur = store.createUser(
      { username: 'jasur', full_name: 'Jasur Rahimov', phone: '998977001122' },
      at - 300 * DAY,
    );
    const bench = store.createUser(
      {
        username: 'bench',
        password: 'bench12345',
        full_name: 'Bobur Aliyev',
        phone: '998712000000',
      },
      at - 400 * DAY,
    );
    // Someone else to send money to, found by phone: two active kassas and a blocked one.
    const dilshod = store.createUser(
      {
        username: 'dilshod',
        password: 'dilshod12345',
        full_name: 'Dilshod Tursunov',
        phone: '998901112233',
      },
      at - 150 * DAY,
    );

    // Derives the three state fields from one argument so they cannot disagree: 'active' gives
    // status 'approved' and active true, while 'blocked' gives status 'blocked' and active false.
    // Returns the row id, not the KS- code.
    const kassa = (k: Omit<NewKassa, 'state' | 'status' | 'active'>, state: string) =>
      store.addKassa({
        ...k,
        state,
        status: state === 'active' ? 'approved' : state,
        active: state === 'active',
      });

    // Balances are in so'm, not tiyin. The load test sends from this kassa and three others, which
    // together hold 25 780 500 so'm; its 150 attempts average about 450 000, some 67 million in
    // all, so some are refused. Much larger balances here could remove the insufficient_balance
    // answer that test expects.
    const savdo = kassa(
      {
        user_id: demo.id,
        merchant_id: 'KS-100245',
        business_name: 'Karimov Savdo',
        category: 'Oziq-ovqat',
        verified: true,
        balances: { uzs: 12_450_000, usd: 350.5, rub: 15_000, ton: 12.75 },
        address: "Toshkent, Yunusobod tumani, Amir Temur ko'chasi 108",
        lat: 41.3645,
        lng: 69.2871,
        created_at: when(180 * DAY),
      },
      'active',
    );
    const market = kassa(
      {
        user_id: demo.id,
        merchant_id: 'KS-100246',
        business_name: 'Aziz Market Chilonzor',
        category: 'Supermarket',
        balances: { uzs: 3_180_500, usd: 42, rub: 0, ton: 2.5 },
        address: "Toshkent, Chilonzor tumani, Bunyodkor shoh ko'chasi 12",
        lat: 41.2856,
        lng: 69.2034,
        created_at: when(120 * DAY),
      },
      'active',
    );
    // Created three days ago, the same age as the notification saying its application is being
    // looked at.
    kassa(
      {
        user_id: demo.id,
        merchant_id: 'KS-100311',
        business_name: 'Aziz Kafe',
        created_at: when(3 * DAY),
      },
      'pending',
    );
    // The refusal notification is six days old, so this kassa must stay older than that.
    kassa(
      {
        user_id: demo.id,
        merchant_id: 'KS-100388',
        business_name: 'Karimov Logistika',
        created_at: when(12 * DAY),
      },
      'rejected',
    );
    kassa(
      {
        user_id: malika.id,
        merchant_id: 'KS-200517',
        business_name: 'Malika Gullari',
        category: 'Gullar',
        verified: true,
        balances: { uzs: 5_730_000 },
        address: "Toshkent, Mirobod tumani, Taras Shevchenko ko'chasi 21",
        lat: 41.3005,
        lng: 69.2793,
        created_at: when(80 * DAY),
      },
      'active',
    );
    kassa(
      {
        user_id: jasur.id,
        merchant_id: 'KS-300102',
        business_name: 'Samarqand Choyxonasi',
        category: 'Kafe',
        verified: true,
        balances: { uzs: 21_900_000, usd: 1200 },
        address: "Samarqand, Registon ko'chasi 5",
        lat: 39.6548,
        lng: 66.9757,
        created_at: when(260 * DAY),
      },
      'active',
    );
    kassa(
      {
        user_id: jasur.id,
        merchant_id: 'KS-300150',
        business_name: 'Rahimov Texnika',
        category: 'Elektronika',
        balances: { uzs: 8_400_000 },
        address: "Toshkent, Mirzo Ulug'bek tumani, Buyuk Ipak Yo'li 44",
        lat: 41.3262,
        lng: 69.3359,
        created_at: when(150 * DAY),
      },
      'active',
    );
    // Only receives in the load test, so its balance does not help the senders there.
    const benchKassa = kassa(
      {
        user_id: bench.id,
        merchant_id: 'KS-900001',
        business_name: 'Bench Savdo',
        balances: { uzs: 99_000_000 },
        created_at: when(400 * DAY),
      },
      'active',
    );

    kassa(
      {
        user_id: dilshod.id,
        merchant_id: 'KS-400101',
        business_name: 'Tursunov Optom',
        category: 'Ulgurji savdo',
        verified: true,
        balances: { uzs: 7_800_000, usd: 150 },
        address: "Toshkent, Sergeli tumani, Yangi Sergeli ko'chasi 7",
        lat: 41.2265,
        lng: 69.2199,
        created_at: when(140 * DAY),
      },
      'active',
    );
    kassa(
      {
        user_id: dilshod.id,
        merchant_id: 'KS-400102',
        business_name: 'Dilshod Dorixona',
        category: 'Dorixona',
        balances: { uzs: 2_350_000 },
        address: "Toshkent, Olmazor tumani, Qorasaroy ko'chasi 31",
        lat: 41.3461,
        lng: 69.2062,
        created_at: when(90 * DAY),
      },
      'active',
    );
    // The only target of the load test that is not active, and so the source of the
    // cashier_inactive answer it requires. Making this kassa active would fail that test.
    kassa(
      {
        user_id: dilshod.id,
        merchant_id: 'KS-400199',
        business_name: 'Tursunov Servis',
        balances: { uzs: 410_000 },
        created_at: when(60 * DAY),
      },
      'blocked',
    );

    const history = { store, at };
    // Only the two active kassas are passed, so the pending and rejected ones get no payments
    // here. The span of 20 days is well within the age of both, 180 and 120 days.
    addTransactions(history, {
      userId: demo.id,
      kassas: [savdo, market],
      count: 120,
      span: 20 * DAY,
      prefix: 'KLV',
      seed: 20250101,
    });
    // The span of 365 days stays below the 400 days this user and kassa have existed.
    addTransactions(history, {
      userId: bench.id,
      kassas: [benchKassa],
      count: 3000,
      span: 365 * DAY,
      prefix: 'BNC',
      seed: 77,
    });
    addNotifications(store, { demoId: demo.id, malikaId: malika.id, savdoId: savdo }, when);
    addCashiers(store, at, demo.id);
    addStaff(store, at);
    // The verified user is the one created above with passport_status 1; keep the two in step.
    seedPassports(store.db, at, { verified: demo.id, rejected: dilshod.id });
    addShop(store, at, demo.id, savdo);
  });
}

/** The payment a seeded notification tells of, written to the history beside it. */
interface SeedPayment {
  /**
   * The kassa's row id, as returned by `addKassa`.
   */
  kassaId: number;
  /**
   * In so'm; must match the sum written in the notification's text.
   */
  amount: number;
  status: string;
  system: 'payme' | 'click';
  /**
   * 'in' for money that arrived, null for the rejected payment, which moved none.
   */
  direction: 'in' | null;
}

/**
 * Each user's rows run from newest to oldest, so insertion order is the reverse of date order. Ten
 * is the smallest unread count above nine: marking one more demo row as read would lose the badge.
 */
function addNotifications(
  store: Storage,
  { demoId, malikaId, savdoId }: { demoId: number; malikaId: number; savdoId: number },
  when: (ago: number) => string,
): void {
  // Ten unread for the demo user, so the bell's "9+" badge shows. The transfer's notification
  // names no row: the seed writes no transfers, whose two sides only the ledger makes.
  const rows: [number, string, string, string, boolean, string | null, SeedPayment?][] = [
    [
      demoId,
      'success',
      "O'tkazma yetib keldi",
      "«Aziz Market Chilonzor» kassasiga 1 200 000 so'm o'tkazildi.",
      false,
      when(30 * MINUTE),
    ],
    [
      demoId,
      'success',
      "To'lov qabul qilindi",
      "«Karimov Savdo» kassasiga 250 000 so'm tushdi.",
      false,
      when(2 * HOUR),
      { kassaId: savdoId, amount: 250_000, status: 'success', system: 'payme', direction: 'in' },
    ],
    [
      demoId,
      'warning',
      "PIN-kod o'rnatilmagan",
      "O'tkazmalarni tasdiqlash uchun PIN-kod o'rnating.",
      false,
      when(3 * HOUR),
    ],
    [
      demoId,
      'info',
      'Yangi kirish',
      'Hisobingizga yangi qurilmadan kirildi.',
      false,
      when(5 * HOUR),
    ],
    [
      demoId,
      'promo',
      'Keshbek 5%',
      "Payme orqali to'lovlarda 5% keshbek — hafta oxirigacha!",
      false,
      when(DAY + 3 * HOUR),
    ],
    [
      demoId,
      'warning',
      'Passport muddati',
      "Passport ma'lumotlaringizni yangilang.",
      false,
      when(DAY + 8 * HOUR),
    ],
    [
      demoId,
      'error',
      "To'lov bajarilmadi",
      "Click orqali 120 000 so'mlik to'lov rad etildi.",
      false,
      when(2 * DAY),
      { kassaId: savdoId, amount: 120_000, status: 'rejected', system: 'click', direction: null },
    ],
    [
      demoId,
      'info',
      'Ariza qabul qilindi',
      "«Aziz Kafe» kassasi arizasi ko'rib chiqilmoqda.",
      false,
      when(3 * DAY),
    ],
    [
      demoId,
      'success',
      'Kassa tasdiqlandi',
      '«Aziz Market Chilonzor» kassasi faollashtirildi.',
      true,
      when(4 * DAY),
    ],
    [
      demoId,
      'error',
      'Ariza rad etildi',
      '«Karimov Logistika» arizasi rad etildi.',
      false,
      when(6 * DAY),
    ],
    [
      demoId,
      'promo',
      "Do'stingizni taklif qiling",
      "Har bir taklif uchun 10 000 so'm bonus oling.",
      false,
      when(8 * DAY),
    ],
    [demoId, 'info', 'Ilova yangilandi', 'Kelvoning yangi versiyasi tayyor.', true, null],
    [malikaId, 'success', 'Xush kelibsiz', 'Kelvoga xush kelibsiz, Malika!', false, when(3 * DAY)],
    [
      malikaId,
      'promo',
      'Premium tarif',
      "Premium tarifda o'tkazmalar komissiyasi kamroq.",
      true,
      when(10 * DAY),
    ],
  ];
  // `payment` is undefined for rows that end at the date; those get neither an order id nor a
  // history row.
  for (const [user_id, type, title, body, is_read, created_at, payment] of rows) {
    // Made once and written to both the history row and the notification, so the two name the same
    // order.
    const order_id = payment ? newOrderId('KLV') : null;
    // Must come before the notification, which stores the returned id. That column has no foreign
    // key, so the database would not catch a wrong id. Both rows share `created_at`.
    const transaction_id = payment
      ? store.addTransaction({
          user_id,
          kassa_id: payment.kassaId,
          amount: payment.amount,
          status: payment.status,
          order_id,
          payment_method: 'wallet',
          payment_system: payment.system,
          description: ORDER_TEXT,
          created_at,
          direction: payment.direction,
        })
      : null;
    // No language is passed, which fits the Uzbek texts, as the schema reads a NULL `lang` as
    // Uzbek.
    store.addNotification({
      user_id,
      type,
      title,
      body,
      is_read,
      created_at,
      transaction_id,
      order_id,
    });
  }
}
