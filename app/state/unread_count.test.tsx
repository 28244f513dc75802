/*
 * Checks that two hooks mounted side by side draw on one notifications answer, from the first load
 * through reloads, failures and lost network. Each test sets `answer`, mounts both hooks through
 * `bellAndPage`, lets a tick pass and then compares what the two holders show. The fake backend
 * calls `answer` anew for each request, so reassigning it changes only what later requests get.
 */
import { act, renderHook } from '@testing-library/react-native';

import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { freshApp } from '../test_support';
import { useNotifications, useUnreadCount } from './unread_count';

let fake: ReturnType<typeof freshApp>;
let answer: () => HttpOutcome;

/**
 * Returns a function, so it can be assigned to `answer` directly. The count is independent of the
 * items: `list(3, [1])` reports 3 unread with a single item.
 */
const list =
  (unread: number, ids: number[] = []) =>
  () =>
    json({
      ok: true,
      data: { items: ids.map((id) => ({ id, title: `n${id}` })), unread_count: unread },
    });
const gets = () => fake.http.requests.filter((r) => r.url.endsWith('/notifications.php')).length;
const ids = (page: ReturnType<typeof useNotifications>) => page.list.items.map((n) => n.id);
// Answers may reach the holders a tick after they resolve.
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The bell and the notifications page, as two holders of the shared answer. */
const bellAndPage = () => renderHook(() => ({ bell: useUnreadCount(), page: useNotifications() }));

beforeEach(() => {
  fake = freshApp();
  fake.http.handler = () => answer();
});

test('the bell and the page share one request and show the same answer', async () => {
  answer = list(2, [5, 6]);
  const { result } = await bellAndPage();
  await nextTick();
  expect(gets()).toBe(1);
  expect([result.current.bell.count, ids(result.current.page)]).toEqual([2, [5, 6]]);
});

test('a reload shows its answer as it resolves, and the other holder follows', async () => {
  answer = list(2, [5, 6]);
  const { result } = await bellAndPage();
  await nextTick();
  answer = list(0, [7]);
  await act(() => result.current.page.reload());
  // Checked before the tick on purpose: `reload` itself puts the answer into the page's state,
  // while the bell waits for the shared state to tell it.
  expect(ids(result.current.page)).toEqual([7]);
  await nextTick();
  expect(result.current.bell.count).toBe(0);
  expect(gets()).toBe(2);
});

test('a failed answer keeps what was shown; no network brings the stored copy', async () => {
  answer = list(3, [1]);
  const { result } = await bellAndPage();
  await nextTick();
  answer = () => json({ ok: false, error: 'server_error' }, 500);
  await act(() => result.current.page.reload());
  const failed = result.current.page;
  expect([failed.failed, failed.offline, ids(failed), result.current.bell.count]).toEqual([
    true,
    false,
    [1],
    3,
  ]);
  // The stored copy counts as a successful answer from the cache, so `failed` clears while
  // `offline` is set. Item 1 comes from the first load; the 500 did not replace it.
  answer = () => ({ kind: 'socket' });
  await act(() => result.current.page.reload());
  const copy = result.current.page;
  expect([copy.failed, copy.offline, ids(copy)]).toEqual([false, true, [1]]);
});

test('loading until the first answer; a first failure shows nothing', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The envelope says ok, but `data` is a bare array instead of an object with `items`, and that
  // must count as a failure.
  answer = () => json({ ok: true, data: [1, 2] });
  // Replaces the handler from `beforeEach` before mounting, so the first request stays pending
  // while `loading` is checked.
  fake.http.handler = async () => {
    await held;
    return answer();
  };
  const { result } = await bellAndPage();
  expect(result.current.page.loading).toBe(true);
  await act(async () => release());
  await nextTick();
  const page = result.current.page;
  expect([page.loading, page.failed, ids(page), result.current.bell.count]).toEqual([
    false,
    true,
    [],
    0,
  ]);
});
