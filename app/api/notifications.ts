import { AppNotif } from '../models/app_notif';
import { intOf, member } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { entriesOf, readObject } from './read';
import { outcomeOf } from './usable';

const PATH = 'notifications.php';

/** The in-app notifications in the service's order, with the unread count. */
export interface NotifList {
  readonly items: readonly AppNotif[];
  /** Counted by the service over every notification, also those the list leaves out. */
  readonly unreadCount: number;
}

/** The list of an answer; a missing or odd "items" reads as none. */
export function notifListOf(data: unknown): NotifList {
  return {
    items: entriesOf(data).map((x) => AppNotif.fromJson(x)),
    unreadCount: intOf(member(data, 'unread_count')),
  };
}

/** The notifications; served from the offline copy when there is no network. */
export async function list(): Promise<ApiResult<NotifList>> {
  return readObject(await Api.I.get(PATH, { cacheKey: 'notifications' }), notifListOf);
}

/** Marks one notification read. */
export async function markRead(id: number): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(PATH, { action: 'read', id }));
}

/** Marks every notification read. */
export async function markAllRead(): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(PATH, { action: 'read_all' }));
}
