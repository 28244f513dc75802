/*
 * Drives the shared answer store through its hook, with a fetch that numbers its requests and
 * holds each answer until the test lets it go. The count of requests shows when the store asked,
 * and the value shown tells which request was answered. Time moves only by hand through the fake
 * clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Api, ApiResult } from '../api';
import { MoneyOps } from '../services/money_ops';
import { freshApp } from '../test_support';
import { useServerState } from './server_state';

let fake: ReturnType<typeof freshApp>;
let asked: number;
let release: (() => void)[];

/** A fetch whose answers wait until released, and say which request they answer. */
function held(): Promise<ApiResult<number>> {
  // The number is fixed when the request starts, so a late answer still carries its own.
  const n = ++asked;
  return new Promise((resolve) =>
    release.push(() => resolve(new ApiResult<number>(true, n, undefined, 200))),
  );
}
/**
 * Emptying the list as it is read keeps an answer from being released twice.
 */
const answerAll = () => act(async () => release.splice(0).forEach((r) => r()));

const KEY = ['count'] as const;
const two = () =>
  renderHook(() => ({ a: useServerState(KEY, held), b: useServerState(KEY, held) }));

beforeEach(() => {
  fake = freshApp();
  asked = 0;
  release = [];
});

test('holders share one request; money moving asks once again for all of them', async () => {
  const { result } = await two();
  expect([asked, result.current.a.loading]).toEqual([1, true]);
  await answerAll();
  expect([result.current.a.result?.value, result.current.b.result?.value]).toEqual([1, 1]);
  // Both holders react, but the second finds the first one's request under way and shares it.
  await act(async () => MoneyOps.I.noteOutcome());
  expect(asked).toBe(2);
  await answerAll();
  expect([result.current.a.result?.value, result.current.b.result?.value]).toEqual([2, 2]);
});

test('a screen coming up reuses a fresh answer and asks again for an old one', async () => {
  const first = await renderHook(() => useServerState(KEY, held));
  await answerAll();
  await first.unmount();
  // Ten seconds is under the 15-second limit; the second step makes the answer twenty seconds old,
  // past it.
  fake.clock.ms += 10_000;
  const again = await renderHook(() => useServerState(KEY, held));
  expect([asked, again.result.current.result?.value]).toEqual([1, 1]);
  await again.unmount();
  fake.clock.ms += 10_000;
  const later = await renderHook(() => useServerState(KEY, held));
  // The old answer shows while the new one is on its way.
  expect([asked, later.result.current.result?.value]).toEqual([2, 1]);
});

test('an answer asked for before a sign-out never reaches the next session', async () => {
  const { result, rerender } = await renderHook(() => useServerState(KEY, held));
  // The session changes while request 1 is still held, so its answer lands in a store that no
  // longer knows its entry.
  await act(async () => void (await Api.I.setToken(null)));
  await answerAll();
  // The old answer was dropped, never shown, and the new session asked for itself.
  expect(result.current.result).toBeUndefined();
  await rerender({});
  expect(result.current.result).toBeUndefined();
  expect(asked).toBe(2);
  await answerAll();
  expect(result.current.result?.value).toBe(2);
});
