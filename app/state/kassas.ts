import { useMemo, useState } from 'react';

import { type ApiResult, STALE } from '../api';
import * as kassasApi from '../api/kassas';
import type { Merchant } from '../models/merchant';
import { useServerState } from './server_state';

const KEY = ['kassas'] as const;

export interface Kassas {
  /** Every kassa of the last list that came (from the service or its offline copy). */
  all: readonly Merchant[];
  /** The active ones among them. */
  active: readonly Merchant[];
  /** The first answer is still on its way. */
  loading: boolean;
  /** The last answer failed: the list is the one shown before, or none. */
  failed: boolean;
  /** The last answer said there is no network, or came from the offline copy. */
  offline: boolean;
  /** Asks again; resolves once the answer is in. */
  reload: () => Promise<void>;
}

interface Seen {
  result: ApiResult<readonly Merchant[]> | undefined;
  all: readonly Merchant[];
  failed: boolean;
  offline: boolean;
}

const NOTHING: Seen = { result: undefined, all: [], failed: false, offline: false };

/**
 * The user's kassas, asked once for every screen that shows them and asked again when money
 * moved. A failed answer keeps the list shown before; an answer of an earlier session is no
 * answer at all.
 */
export function useKassas(): Kassas {
  const { result, loading, reload } = useServerState(KEY, kassasApi.list);
  const [seen, setSeen] = useState<Seen>(NOTHING);
  // Each answer is taken in once, while rendering, so the first render with it already shows it.
  let now = seen;
  if (result !== seen.result) {
    now = { ...seen, result };
    if (result !== undefined && result.error !== STALE) {
      now = result.ok
        ? { result, all: result.value, failed: false, offline: result.fromCache }
        : { ...now, failed: true, offline: result.error === 'offline' };
    }
    setSeen(now);
  }
  const active = useMemo(() => kassasApi.active(now.all), [now.all]);
  return {
    all: now.all,
    active,
    loading,
    failed: now.failed,
    offline: now.offline,
    reload: async () => void (await reload()),
  };
}
