/*
 * Checks what happens when deferred code fails to arrive: `lazyScreen` must ask for it again, and
 * a sheet waiting on it must close with undefined instead of leaving its caller pending. The sheet
 * test needs the module mock's first, failing run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppFrame } from '../main/app_frame';
import { freshApp } from '../test_support';
import { lazyScreen } from './lazy_screen';
import { openSheet } from './sheets';

// The first fetch of the deferred code fails, as a network blip would on the web.
let mockFetches = 0;
// The throw leaves no module cached, so the next import runs this factory again and gets the real
// one. Jest lets a hoisted factory use an outer variable only when its name starts with `mock`.
jest.mock('../main/deferred', () => {
  mockFetches++;
  if (mockFetches === 1) throw new Error('offline');
  return jest.requireActual('../main/deferred');
});

test('code that could not be fetched is asked for again by the next load', async () => {
  const Page = () => null;
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Page);
  const screenOnDemand = lazyScreen(load);
  await screenOnDemand.preload();
  // `preload` resolves even on failure, so only `loaded` tells the two outcomes apart.
  expect([screenOnDemand.settled, screenOnDemand.loaded]).toEqual([true, false]);
  await screenOnDemand.preload();
  expect(screenOnDemand.loaded).toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});

test('a sheet whose code could not be fetched closes as dismissed; the next one opens', async () => {
  freshApp();
  await render(<AppFrame>{null}</AppFrame>);
  let first: Promise<string | undefined> | undefined;
  await act(async () => {
    first = openSheet<string>(() => <Text>Birinchi</Text>);
  });
  expect(await first).toBeUndefined();
  expect(screen.queryByText('Birinchi')).toBeNull();

  await act(async () => {
    void openSheet<string>(() => <Text>Ikkinchi</Text>);
  });
  // The first real load of the deferred code takes a while under jest.
  expect(await screen.findByText('Ikkinchi', {}, { timeout: 5000 })).toBeTruthy();
});
