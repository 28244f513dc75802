import { QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Api, type ApiResult } from '../api';
import { useMoneyOutcomes } from './use_money_outcomes';

/**
 * The answers several screens show (active kassas, the unread count, …), fetched once and shared.
 * Failures stay values: a query's data is the call's `ApiResult`, and nothing is retried behind
 * the caller's back. The offline copy of an answer stays the API client's cache.
 */
export const serverState = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 15_000,
      gcTime: 5 * 60_000,
      // The API client answers from its cache when offline; the query must still ask it.
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

let session: number | null = null;

/**
 * Keys carry the session, so an answer of an earlier sign-in is never served to the next; the
 * shared answers are dropped when the session changes and refetched when money moved.
 */
function keyOf(key: readonly unknown[]): readonly unknown[] {
  if (session === null || !Api.I.isCurrent(session)) {
    session = Api.I.session;
    serverState.clear();
  }
  return [...key, session];
}

export interface ServerState<T> {
  /** The last answer; absent until the first one arrived. */
  result: ApiResult<T> | undefined;
  /** The first answer is still on its way. */
  loading: boolean;
  /** Asks again; resolves with the new answer. */
  reload: () => Promise<ApiResult<T> | undefined>;
}

/** One shared answer, read through the API layer; every screen using the key sees the same. */
export function useServerState<T>(
  key: readonly unknown[],
  fetch: () => Promise<ApiResult<T>>,
): ServerState<T> {
  const queryKey = keyOf(key);
  const query = useQuery({ queryKey, queryFn: fetch }, serverState);
  const { refetch } = query;
  // Every holder asks; a fetch already on its way answers them all.
  useMoneyOutcomes(
    () => void serverState.invalidateQueries({ queryKey }, { cancelRefetch: false }),
  );
  const reload = useCallback(async () => (await refetch()).data, [refetch]);
  return { result: query.data, loading: query.isPending, reload };
}

/** Forgets every shared answer: at sign-out, and between tests. */
export function clearServerState(): void {
  serverState.clear();
}
