/*
 * Runs countedPrivacy against a recording function in place of the device switch and checks which
 * on and off calls reach it. Each test builds its own log and privacy object, so no state carries
 * over. Switching runs in a promise queue, so the calls are awaited before the log is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { countedPrivacy } from './privacy_holders';

function recorded(fails: () => boolean = () => false) {
  const calls: boolean[] = [];
  const privacy = countedPrivacy(async (secure) => {
    // Throws before the push, so the log holds only switches that succeeded.
    if (fails()) throw new Error('no activity');
    calls.push(secure);
  });
  return { calls, privacy };
}

describe('screen privacy holders', () => {
  test('overlapping holders keep the flag until the last one leaves', async () => {
    const { calls, privacy } = recorded();
    await privacy.protect('receipt');
    await privacy.protect('pin');
    await privacy.release('receipt');
    assert.deepEqual(calls, [true]);
    await privacy.release('pin');
    assert.deepEqual(calls, [true, false]);
  });

  test('a holder replaced in the same moment never uncovers the screen', async () => {
    const { calls, privacy } = recorded();
    await privacy.protect('a');
    // The old pad's cleanup and the new pad's setup, without waiting between them.
    const left = privacy.release('a');
    // Both calls change the holder set at once, before the queued checks run. Those then find one
    // holder, 'b', and the switch already on, so neither calls it.
    const came = privacy.protect('b');
    await Promise.all([left, came]);
    assert.deepEqual(calls, [true]);
    assert.deepEqual([...privacy.holders], ['b']);
  });

  test('the same key twice is one holder; releasing an unknown key changes nothing', async () => {
    const { calls, privacy } = recorded();
    await privacy.protect('a');
    await privacy.protect('a');
    await privacy.release('other');
    await privacy.release('a');
    assert.deepEqual(calls, [true, false]);
  });

  test('a failing switch is swallowed and tried again at the next change', async () => {
    let failing = true;
    const { calls, privacy } = recorded(() => failing);
    await privacy.protect('a');
    assert.deepEqual(calls, []);
    failing = false;
    // The failed call left the applied state at off, so this change still sees a difference and
    // switches.
    await privacy.protect('b');
    assert.deepEqual(calls, [true]);
  });
});
