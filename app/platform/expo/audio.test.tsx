/*
 * Tests the looping sound adapter against a fake player that records the calls it gets, so their
 * order can be compared.
 */
import { expoAudio } from './audio';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
const mockCalls: string[] = [];
let mockFailCreate = false;
const mockPlayer = {
  loop: false,
  volume: 0.5,
  play: () => void mockCalls.push('play'),
  pause: () => void mockCalls.push('pause'),
  remove: () => void mockCalls.push('remove'),
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    if (mockFailCreate) throw new Error('no audio output');
    mockCalls.push(`create ${String(source)}`);
    return mockPlayer;
  },
}));

beforeEach(() => {
  // Emptied in place, since the fake player's functions write to this same array.
  mockCalls.length = 0;
  mockFailCreate = false;
  mockPlayer.loop = false;
  mockPlayer.volume = 0.5;
});

test('loops the asset at full volume; stop pauses and releases the player once', async () => {
  const handle = await expoAudio.loop(7);
  expect(mockCalls).toEqual(['create 7', 'play']);
  expect(mockPlayer).toMatchObject({ loop: true, volume: 1 });
  handle.stop();
  // The second stop must add no further pause or remove.
  handle.stop();
  expect(mockCalls).toEqual(['create 7', 'play', 'pause', 'remove']);
});

test('a player that cannot be made gives a silent handle instead of an error', async () => {
  mockFailCreate = true;
  const handle = await expoAudio.loop(7);
  expect(() => handle.stop()).not.toThrow();
  expect(mockCalls).toEqual([]);
});
