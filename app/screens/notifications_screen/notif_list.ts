// The list's pure side: the unread filter, day groups and the date texts.
// Kept free of react-native so it runs under node's test runner.
import type { AppNotif } from '../../models/app_notif';
import { dayMonth, parseIsoDate, relativeDay } from '../../theme/pretty_date';

/** The key of notifications whose date is missing or unreadable. */
export const NO_DAY = '0';

export interface NotifGroup {
  key: string;
  items: AppNotif[];
}

const pad = (n: number) => String(n).padStart(2, '0');

export function visibleNotifs(items: readonly AppNotif[], unreadOnly: boolean): AppNotif[] {
  return unreadOnly ? items.filter((n) => !n.read) : [...items];
}

/** The moment of "created_at" (local time), or null when it is absent or unreadable. */
export function notifMoment(n: AppNotif): Date | null {
  return n.createdAt ? parseIsoDate(n.createdAt) : null;
}

/** Local calendar day as "y-m-d" without leading zeros. */
export function dayKey(n: AppNotif): string {
  const d = notifMoment(n);
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : NO_DAY;
}

/** Groups in the order their day first appears; nothing is sorted. */
export function buildGroups(visible: readonly AppNotif[]): NotifGroup[] {
  const groups = new Map<string, AppNotif[]>();
  for (const n of visible) {
    const key = dayKey(n);
    const group = groups.get(key);
    if (group) group.push(n);
    else groups.set(key, [n]);
  }
  return [...groups].map(([key, items]) => ({ key, items }));
}

/** "Bugun, 19 dekabr", "Kecha, 18 dekabr", "5 dekabr"; empty for the undated group. */
export function dayLabel(
  key: string,
  all: readonly AppNotif[],
  visible: readonly AppNotif[],
  now: Date,
): string {
  const first = all.find((n) => dayKey(n) === key) ?? visible[0];
  const d = first ? notifMoment(first) : null;
  return d ? relativeDay(d, now) : '';
}

/** "HH:mm" of the row, or empty. */
export function timeText(n: AppNotif): string {
  const d = notifMoment(n);
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

/** "19 dekabr, 09:05" for the detail sheet, or empty. */
export function dateText(n: AppNotif): string {
  const d = notifMoment(n);
  if (!d) return '';
  return `${dayMonth(d)}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
