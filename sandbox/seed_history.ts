import { newOrderId } from './crypto';
import type { Storage } from './storage';
import { MINUTE, localDateTime } from './time';

// Every status the history and its detail sheet tell apart, so each look shows up in the demo.
const STATUSES: [string, number][] = [
  ['success', 56],
  ['approved', 6],
  ['verified', 4],
  ['pending', 10],
  ['failed', 8],
  ['rejected', 4],
  ['cancelled', 6],
  ['refunded', 6],
];

const SYSTEMS: [string, number][] = [
  ['payme', 28],
  ['click', 24],
  ['uzum', 14],
  ['alif', 8],
  ['card', 16],
  ['kassa', 10],
];

const METHOD_OF: Record<string, string> = {
  payme: 'wallet',
  click: 'wallet',
  uzum: 'wallet',
  alif: 'wallet',
  card: 'card',
  kassa: 'transfer',
};

const DESCRIPTIONS = [
  "Buyurtma uchun to'lov",
  'Non va sut mahsulotlari',
  "Kommunal to'lov",
  'Internet xizmati',
  'Kafe hisobi',
  'Taksi xizmati',
  'Mobil aloqa',
  'Kitoblar',
  "O'quv kursi to'lovi",
  'Dori-darmon',
  'Maishiy texnika',
  "Sport zali a'zoligi",
];

/** Deterministic 32-bit generator (mulberry32), so every seed has the same history. */
function generator(seedValue: number) {
  let s = seedValue >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const weighted = (table: [string, number][]) => {
    let r = next() * table.reduce((sum, [, w]) => sum + w, 0);
    for (const [value, w] of table) if ((r -= w) < 0) return value;
    return table[table.length - 1][0];
  };
  return { next, pick, weighted };
}

export interface HistoryPlan {
  userId: number;
  kassas: number[];
  count: number;
  /** How far back the history reaches, in ms. */
  span: number;
  /** Put before the random part of each order id, which the receipt page opens with alone. */
  prefix: string;
  seed: number;
}

/**
 * Writes a plausible payment history in one go; the same plan always gives the same rows, but for
 * the order ids, which are random.
 */
export function addTransactions(
  { store, at }: { store: Storage; at: number },
  { userId, kassas, count, span, prefix, seed: seedValue }: HistoryPlan,
): void {
  const rnd = generator(seedValue);
  // Oldest first, so ids grow with time like real rows do.
  const ages = Array.from({ length: count }, () => Math.floor(rnd.next() * span)).sort(
    (a, b) => b - a,
  );
  ages.forEach((age, i) => {
    const system = rnd.weighted(SYSTEMS);
    const kassaId = rnd.next() < 0.08 ? null : rnd.pick(kassas);
    store.addTransaction({
      user_id: userId,
      kassa_id: kassaId,
      amount: Math.round((5_000 + rnd.next() ** 3 * 2_500_000) / 500) * 500,
      status: rnd.weighted(STATUSES),
      order_id: newOrderId(prefix),
      payment_method: METHOD_OF[system],
      payment_system: system,
      description: rnd.next() < 0.15 ? null : rnd.pick(DESCRIPTIONS),
      // A few rows come without a date, as older imports do.
      created_at: i % 37 === 5 ? null : localDateTime(at - age - Math.floor(rnd.next() * MINUTE)),
    });
  });
}
