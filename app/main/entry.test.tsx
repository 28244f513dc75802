/*
 * Checks the order of the app's start by having mocks append to one shared list: main must set the
 * push handler before registering the root, and the registered component must start the boot
 * before it draws.
 */
import { render, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { makeFakePlatform } from '../platform/fake';
import { firebaseBgHandler, main } from './index';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when their names begin with "mock".
 */
const mockCalls: string[] = [];
const mockFake = makeFakePlatform();

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockCalls.push('root')) }));
jest.mock('../platform/default_platform', () => ({ defaultPlatform: () => mockFake.platform }));
jest.mock('./kelvo_app', () => ({
  ...jest.requireActual('./kelvo_app'),
  bootOnce: jest.fn(async () => void mockCalls.push('boot')),
  KelvoApp: () => {
    mockCalls.push('draw');
    return null;
  },
}));

test('the background message handler is set before any component is registered', () => {
  mockFake.platform.push.setBackgroundHandler = (handler) => {
    mockCalls.push(handler === firebaseBgHandler ? 'handler' : 'other');
  };
  main();
  expect(mockCalls).toEqual(['handler', 'root']);
  expect(jest.mocked(registerRootComponent)).toHaveBeenCalledTimes(1);
});

test('the services start booting before the root view first draws', async () => {
  mockCalls.length = 0;
  main();
  // Entry is not exported, so it is taken from the latest registration; the list is then cleared
  // again to drop what main itself recorded.
  const Entry = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
  mockCalls.length = 0;
  await render(<Entry />);
  await waitFor(() => expect(mockCalls).toEqual(['boot', 'draw']));
});
