import { registerRootComponent } from 'expo';

import { makeFakePlatform } from '../platform/fake';
import { firebaseBgHandler, main } from './index';

const mockCalls: string[] = [];
const mockFake = makeFakePlatform();

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockCalls.push('root')) }));
jest.mock('../platform/default_platform', () => ({ defaultPlatform: () => mockFake.platform }));

test('the background message handler is set before any component is registered', () => {
  mockFake.platform.push.setBackgroundHandler = (handler) => {
    mockCalls.push(handler === firebaseBgHandler ? 'handler' : 'other');
  };
  main();
  expect(mockCalls).toEqual(['handler', 'root']);
  expect(jest.mocked(registerRootComponent)).toHaveBeenCalledTimes(1);
});
