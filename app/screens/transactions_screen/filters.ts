// The history's filter choices as days and texts, worked out in Node-testable functions. Days are
// Tashkent days, as the service counts them, whatever zone the phone is set to.
import type { HistoryFilter } from '../../api/history';
import { msg, t } from '../../i18n';

/** Tashkent keeps UTC+5 all year. */
const TASHKENT_OFFSET_MS = 5 * 3_600_000;
const DAY_MS = 86_400_000;

export type PeriodKind = 'all' | 'today' | 'week' | 'month' | 'range';

export const PERIODS: readonly { kind: PeriodKind; label: string }[] = [
  { kind: 'all', label: msg('Butun davr') },
  { kind: 'today', label: msg('Bugun') },
  { kind: 'week', label: msg('Shu hafta') },
  { kind: 'month', label: msg('Shu oy') },
  { kind: 'range', label: msg('Oraliq') },
];

export const DIRECTIONS: readonly { value: HistoryFilter['direction']; label: string }[] = [
  { value: 'all', label: msg('Hammasi') },
  { value: 'in', label: msg('Kirim') },
  { value: 'out', label: msg('Chiqim') },
];

export const STATUSES: readonly { value: string; label: string }[] = [
  { value: '', label: msg('Har qanday holat') },
  { value: 'success', label: msg('Muvaffaqiyatli') },
  { value: 'pending', label: msg('Kutilmoqda') },
  { value: 'failed', label: msg('Muvaffaqiyatsiz') },
  { value: 'cancelled', label: msg('Bekor qilingan') },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

function isoOf(date: Date): string {
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The Tashkent day of a moment, "YYYY-MM-DD". */
export function tashkentDay(now: number): string {
  return isoOf(new Date(now + TASHKENT_OFFSET_MS));
}

/** First and last day of a period up to today; null ends for the whole history. */
export function periodDays(
  kind: Exclude<PeriodKind, 'range'>,
  now: number,
): { from: string | null; to: string | null } {
  if (kind === 'all') return { from: null, to: null };
  const today = new Date(now + TASHKENT_OFFSET_MS);
  const to = isoOf(today);
  if (kind === 'today') return { from: to, to };
  if (kind === 'week') {
    // The week starts on Monday.
    const back = (today.getUTCDay() + 6) % 7;
    return { from: isoOf(new Date(today.getTime() - back * DAY_MS)), to };
  }
  return { from: `${to.slice(0, 8)}01`, to };
}

const TYPED_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/** "DD.MM.YYYY" as typed, to "YYYY-MM-DD"; null unless it is a real day. */
export function parseTypedDay(text: string): string | null {
  const m = TYPED_DAY.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1970) return null;
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return isoOf(date);
}

/** "YYYY-MM-DD" as the user reads it, "DD.MM.YYYY". */
export function shownDay(iso: string): string {
  const [y, mo, d] = iso.split('-');
  return `${d}.${mo}.${y}`;
}

export type RangeCheck =
  | { ok: true; from: string; to: string }
  | { ok: false; error: 'incomplete' | 'from' | 'to' | 'order' };

/** The two typed days of a chosen range, or which one is wrong; a blank one is not wrong yet. */
export function checkRange(fromText: string, toText: string): RangeCheck {
  const from = parseTypedDay(fromText);
  const to = parseTypedDay(toText);
  if (from === null && fromText.trim() !== '') return { ok: false, error: 'from' };
  if (to === null && toText.trim() !== '') return { ok: false, error: 'to' };
  if (from === null || to === null) return { ok: false, error: 'incomplete' };
  if (from > to) return { ok: false, error: 'order' };
  return { ok: true, from, to };
}

/** The line under a wrong range; null when there is nothing to say. */
export function rangeError(check: RangeCheck): string | null {
  if (check.ok || check.error === 'incomplete') return null;
  if (check.error === 'order') return t("Boshlanish sanasi tugash sanasidan keyin bo'lmasin");
  return t("Sanani KK.OO.YYYY ko'rinishida yozing");
}

/** The filter a period choice gives, the other choices kept. */
export function withPeriod(
  filter: HistoryFilter,
  kind: Exclude<PeriodKind, 'range'>,
  now: number,
): HistoryFilter {
  return { ...filter, ...periodDays(kind, now) };
}

/** The period's name for the totals line: "Shu oy", "01.12.2026 – 19.12.2026"... */
export function periodName(kind: PeriodKind, filter: HistoryFilter): string {
  if (kind === 'range' && filter.from !== null && filter.to !== null) {
    return t('{from} – {to}', { from: shownDay(filter.from), to: shownDay(filter.to) });
  }
  const named = PERIODS.find((p) => p.kind === kind);
  return t(named?.label ?? 'Butun davr');
}
