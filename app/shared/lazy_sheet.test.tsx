/*
 * Checks how lazySheet shares one code load between opens, with loaders that hand back a plain
 * function in place of a real sheet. An open made during the load gives undefined, and a failed
 * load is not kept.
 */
import { lazySheet } from './sheets';

// A load the test settles by hand.
function pending<T>() {
  // The promise executor runs at once, so `settle` is set before the return spreads it.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

test('a second open while the code is on its way opens nothing; later opens go straight on', async () => {
  const load = pending<(n: number) => string>();
  const loads = jest.fn(() => load.promise);
  const open = lazySheet(loads);
  const first = open(1);
  const second = open(2);
  load.resolve((n) => `opened ${n}`);
  expect(await first).toBe('opened 1');
  expect(await second).toBeUndefined();
  expect(await open(3)).toBe('opened 3');
  expect(loads).toHaveBeenCalledTimes(1);
});

test('code that could not be fetched opens nothing and is asked for again next time', async () => {
  const loads = jest
    .fn<Promise<(n: number) => string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce((n) => `opened ${n}`);
  const open = lazySheet(loads);
  expect(await open(1)).toBeUndefined();
  expect(await open(2)).toBe('opened 2');
  expect(loads).toHaveBeenCalledTimes(2);
});
