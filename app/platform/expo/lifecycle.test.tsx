/*
 * Runs makeRnLifecycle over an in-memory event source and checks which states a subscriber sees.
 * Both systems get the same five events; on ios nothing listens for blur or focus, so just the two
 * changes come through.
 */
import type { LifecycleState } from '../types';
import { makeRnLifecycle } from './lifecycle';

type Handler = (value?: string) => void;

function fakeAppState() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    addEventListener(type: string, handler: Handler) {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)!.add(handler);
      return { remove: () => handlers.get(type)!.delete(handler) };
    },
    emit(type: string, value?: string) {
      for (const h of handlers.get(type) ?? []) h(value);
    },
    count: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe('the Android lifecycle', () => {
  // On Android, active and then focus give 'resumed' twice: repeats are passed on, not merged.
  test.each([
    ['android', ['inactive', 'paused', 'resumed', 'resumed', 'inactive']],
    ['ios', ['paused', 'resumed']],
  ])('on %s: blur, background, active, focus, blur give %j', (os, expected) => {
    const appState = fakeAppState();
    const seen: LifecycleState[] = [];
    const stop = makeRnLifecycle(appState as never, os).subscribe((s) => seen.push(s));
    appState.emit('blur');
    appState.emit('change', 'background');
    appState.emit('change', 'active');
    appState.emit('focus');
    appState.emit('blur');
    expect(seen).toEqual(expected);
    stop();
    // Zero means stop also removed the Android blur and focus handlers.
    expect(appState.count()).toBe(0);
  });
});
