import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { Api, ApiResult } from '../api';
import { platform } from '../platform';
import { MoneyOps } from '../services/money_ops';
import { useMoneyOutcomes } from './use_money_outcomes';

/** How long an answer stands for a screen that comes up: younger ones are not asked again. */
const FRESH_MS = 15_000;

/**
 * One shared answer. A small store of our own rather than a query library: the first screen's
 * script pays for every byte, and what the screens need is this much: one request for all
 * holders, the last answer kept, asked again when money moved, dropped at sign-in and sign-out.
 */
interface Entry<T> {
  result: ApiResult<T> | undefined;
  /** When the result came, and what money had done by then. */
  at: number;
  outcomes: number;
  /** The request whose answer is taken; an older one's answer is dropped. */
  asking: Promise<ApiResult<T>> | undefined;
  fetch: () => Promise<ApiResult<T>>;
}

let entries = new Map<string, Entry<unknown>>();
let session: number | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The answers of this session; another sign-in or a sign-out drops them all. */
function answers(): Map<string, Entry<unknown>> {
  if (session === null || !Api.I.isCurrent(session)) {
    session = Api.I.session;
    entries = new Map();
  }
  return entries;
}

/** What a holder shows: read only, so drawing never changes the store. */
function peek(name: string): ApiResult<unknown> | undefined {
  return session !== null && Api.I.isCurrent(session) ? entries.get(name)?.result : undefined;
}

function entryOf<T>(name: string, fetch: () => Promise<ApiResult<T>>): Entry<T> {
  const all = answers();
  let entry = all.get(name) as Entry<T> | undefined;
  if (entry === undefined) {
    entry = { result: undefined, at: 0, outcomes: -1, asking: undefined, fetch };
    all.set(name, entry as Entry<unknown>);
  }
  entry.fetch = fetch;
  return entry;
}

/** Asks the backend; `again` starts a new request even while one is on its way. */
function ask<T>(name: string, entry: Entry<T>, again: boolean): Promise<ApiResult<T>> {
  if (entry.asking && !again) return entry.asking;
  const outcomes = MoneyOps.I.outcomes;
  const asking: Promise<ApiResult<T>> = entry
    .fetch()
    .catch(() => ApiResult.failure('network_error') as ApiResult<T>)
    .then((result) => {
      const taken = entry.asking === asking;
      if (taken) entry.asking = undefined;
      // A later request answers instead; an answer of an earlier session is no answer.
      if (taken && answers().get(name) === entry) {
        entry.result = result;
        entry.at = platform().clock.now();
        entry.outcomes = outcomes;
      }
      notify();
      return result;
    });
  entry.asking = asking;
  return asking;
}

function wanted(entry: Entry<unknown>): boolean {
  if (entry.asking) return false;
  if (entry.result === undefined) return true;
  return entry.outcomes !== MoneyOps.I.outcomes || platform().clock.now() - entry.at >= FRESH_MS;
}

export interface ServerState<T> {
  /** The last answer; absent until the first one arrived. */
  result: ApiResult<T> | undefined;
  /** The first answer is still on its way. */
  loading: boolean;
  /** Asks again; resolves with the new answer (absent when it was dropped). */
  reload: () => Promise<ApiResult<T> | undefined>;
}

/** One shared answer, read through the API layer; every screen using the key sees the same. */
export function useServerState<T>(
  key: readonly unknown[],
  fetch: () => Promise<ApiResult<T>>,
): ServerState<T> {
  const name = JSON.stringify(key);
  const read = () => peek(name) as ApiResult<T> | undefined;
  const result = useSyncExternalStore(subscribe, read, read);
  // Read while drawing: a new session asks anew once its first draw is on screen.
  const shownSession = Api.I.session;
  useEffect(() => {
    const entry = entryOf(name, fetch);
    if (wanted(entry as Entry<unknown>)) void ask(name, entry, false);
    // The fetch of a key is the same function every time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, shownSession]);
  // Every holder hears it; a request already on its way answers them all.
  useMoneyOutcomes(() => void ask(name, entryOf(name, fetch), false));
  const reload = useCallback(async () => {
    const entry = entryOf(name, fetch);
    const answer = await ask(name, entry, true);
    return answers().get(name) === entry ? answer : undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  return { result, loading: result === undefined, reload };
}

/** Forgets every shared answer: at sign-out, and between tests. */
export function clearServerState(): void {
  entries = new Map();
  session = null;
  notify();
}
