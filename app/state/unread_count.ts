import { useState } from 'react';

import { type ApiResult, STALE } from '../api';
import * as notificationsApi from '../api/notifications';
import { useServerState } from './server_state';

const KEY = ['notifications'] as const;
const NONE: notificationsApi.NotifList = { items: [], unreadCount: 0 };

export interface Notifications {
  /** The list of the last answer that came (from the service or its offline copy); none before. */
  list: notificationsApi.NotifList;
  /** The first answer is still on its way. */
  loading: boolean;
  /** The last answer said there is no network, or came from the offline copy. */
  offline: boolean;
  /** The last answer failed: the list is the one shown before, or none. */
  failed: boolean;
  /** Asks again; resolves once the answer is in. */
  reload: () => Promise<void>;
}

interface Seen {
  /** The last answer the shared state handed over. */
  observed: ApiResult<notificationsApi.NotifList> | undefined;
  /** The last answer taken in, perhaps straight from a reload, before the shared state tells. */
  taken: ApiResult<notificationsApi.NotifList> | undefined;
  list: notificationsApi.NotifList;
  failed: boolean;
  offline: boolean;
}

const NOTHING: Seen = {
  observed: undefined,
  taken: undefined,
  list: NONE,
  failed: false,
  offline: false,
};

function take(seen: Seen, result: ApiResult<notificationsApi.NotifList> | undefined): Seen {
  if (result === undefined || result === seen.taken || result.error === STALE) return seen;
  return result.ok
    ? { ...seen, taken: result, list: result.value, failed: false, offline: result.fromCache }
    : { ...seen, taken: result, failed: true, offline: result.error === 'offline' };
}

/**
 * The notifications answer, asked once for the bell on the dashboard and the notifications page
 * and asked again when money moved. A failed answer keeps the list shown before; an answer of an
 * earlier session is no answer at all.
 */
export function useNotifications(): Notifications {
  const { result, loading, reload } = useServerState(KEY, notificationsApi.list);
  const [seen, setSeen] = useState<Seen>(NOTHING);
  // Each answer is taken in once, while rendering, so the first render with it already shows it.
  let now = seen;
  if (result !== seen.observed) {
    now = { ...take(seen, result), observed: result };
    setSeen(now);
  }
  return {
    list: now.list,
    loading,
    offline: now.offline,
    failed: now.failed,
    // The shared state tells its holders a moment later; the one who asked sees it at once.
    reload: async () => {
      const answer = await reload();
      setSeen((s) => take(s, answer));
    },
  };
}

/**
 * The count on the bell: the last one the service told; a failed answer leaves it standing.
 * Shared with the notifications page, so a reload on either side shows on both.
 */
export function useUnreadCount(): { count: number; reload: () => Promise<void> } {
  const { list, reload } = useNotifications();
  return { count: list.unreadCount, reload };
}
