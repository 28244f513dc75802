/*
 * Runs `Security` against a fake platform and pins down what happens when the secure store fails,
 * when wrong PINs pile up, and when focus goes to the app's own windows. Stored values have to be
 * in place before `init`, because that call loads the PIN, the biometric switch and the wrong-PIN
 * count into the singleton. Tests pass time by adding milliseconds to `fake.clock.ms`, which
 * drives both the PIN wait and the time-away lock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { freshApp } from '../test_support';
import { MAX_PIN_FAILS, type PinVerdict, Security } from './security';

let fake: ReturnType<typeof freshApp>;
beforeEach(() => {
  fake = freshApp();
});

/**
 * Dropping the instance loses `fails` and `waitUntil` from memory while the fake store and clock
 * carry on, so whatever count `init` shows afterwards came from the stored `pin_fails` record.
 */
const restart = async () => {
  Security.resetForTest();
  await Security.I.init();
};

describe('a secure store that fails at start', () => {
  test('a PIN that cannot be read keeps the app locked; a later read decides', async () => {
    fake.secure.set('app_pin', '2580');
    fake.secure.set('biometric_on', '1');
    const getItem = fake.platform.secureStore.getItem;
    let broken = true;
    // Wraps the original read instead of emptying the store, so clearing `broken` later makes the
    // same PIN and switch readable again.
    fake.platform.secureStore.getItem = async (key) => {
      if (broken) throw new Error('keystore unavailable');
      return getItem(key);
    };
    // `init` swallows the failure and sets `pinUnreadable`, which makes `hasPin` true with no PIN
    // in memory. The switch stays off despite the stored '1', since it is not read while the PIN
    // is unreadable.
    await Security.I.init();
    assert.deepEqual(
      [Security.I.locked, Security.I.hasPin, Security.I.biometricOn],
      [true, true, false],
    );
    // Still unreadable: refused without counting, and nothing matches.
    assert.equal(await Security.I.checkPin('2580'), 'unreadable');
    assert.equal(Security.I.verifyLocal('2580'), false);
    assert.equal(Security.I.fails, 0);

    broken = false;
    // This check first rereads the PIN and the switch, then compares, so '0000' is a genuine wrong
    // entry and `biometricOn` turns true as a side effect.
    assert.equal(await Security.I.checkPin('0000'), 'wrong');
    assert.equal(Security.I.biometricOn, true);
    assert.equal(await Security.I.checkPin('2580'), 'ok');
  });

  test('a store that reads no PIN on the second try has nothing to guard', async () => {
    let broken = true;
    fake.platform.secureStore.getItem = async () => {
      if (broken) throw new Error('keystore unavailable');
      return null;
    };
    await Security.I.init();
    assert.equal(Security.I.locked, true);
    broken = false;
    // The reread succeeds with null, which clears `pinUnreadable` and leaves no PIN to compare
    // with. `checkPin` does not change `locked` itself; unlocking is left to the caller.
    assert.equal(await Security.I.checkPin('1234'), 'noPin');
    assert.equal(Security.I.hasPin, false);
  });
});

describe('wrong PINs in a row', () => {
  /** Enters a wrong PIN, waiting out any wait first; gives the verdict and the wait started. */
  async function wrong(): Promise<[PinVerdict, number]> {
    // `waitLeft` rounds up to whole seconds, so moving the clock by it cannot stop short of
    // `waitUntil`; otherwise the next entry would come back as 'waiting' and not be counted.
    fake.clock.ms += Security.I.waitLeft() * 1000;
    const verdict = await Security.I.checkPin('0000');
    return [verdict, Security.I.waitLeft()];
  }

  test('waits grow from the 5th; the 10th asks for sign-out', async () => {
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    const seen: [PinVerdict, number][] = [];
    // The wait follows the new count: 5 gives 30 s, 6 gives 60, 7 gives 300, 8 and 9 give 900. The
    // 10th has no wait because the verdict itself ends the attempts.
    for (let i = 1; i <= MAX_PIN_FAILS; i++) seen.push(await wrong());
    assert.deepEqual(seen, [
      ['wrong', 0],
      ['wrong', 0],
      ['wrong', 0],
      ['wrong', 0],
      ['wrong', 30],
      ['wrong', 60],
      ['wrong', 300],
      ['wrong', 900],
      ['wrong', 900],
      ['tooMany', 0],
    ]);
    // Nothing more is checked, not even the right PIN.
    assert.equal(await Security.I.checkPin('1234'), 'tooMany');
  });

  test('while waiting an entry is refused unchecked; the wait ends on time', async () => {
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    for (let i = 0; i < 5; i++) await wrong();
    // With 29 of the 30 seconds gone, one is left. The wait is tested before the PIN is compared,
    // so even the right PIN is refused and the count stays at 5.
    fake.clock.ms += 29_000;
    assert.equal(await Security.I.checkPin('1234'), 'waiting');
    assert.equal(Security.I.waitLeft(), 1);
    assert.equal(Security.I.fails, 5);
    fake.clock.ms += 1000;
    assert.equal(await Security.I.checkPin('1234'), 'ok');
    // A reset deletes the record instead of storing a zero count.
    assert.deepEqual([Security.I.fails, fake.secure.has('pin_fails')], [0, false]);
  });

  test('the count and the wait survive a restart, and a clock set back cannot stretch it', async () => {
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    // The sixth wrong PIN starts a 60 s wait; 20 s later, 40 must remain after the restart.
    for (let i = 0; i < 6; i++) await wrong();
    fake.clock.ms += 20_000;
    await restart();
    assert.deepEqual([Security.I.locked, Security.I.fails, Security.I.waitLeft()], [true, 6, 40]);
    assert.equal(await Security.I.checkPin('1234'), 'waiting');

    // An hour back puts the stored end 3640 s ahead. On loading it is capped at the present moment
    // plus the 60 s that a count of 6 allows.
    fake.clock.ms -= 3_600_000;
    await restart();
    assert.equal(Security.I.waitLeft(), 60);
    fake.clock.ms += 60_000;
    assert.deepEqual(await wrong(), ['wrong', 300]);
  });

  for (const [how, pass] of [
    ['the right PIN', () => Security.I.checkPin('1234')],
    [
      'a passed biometric check',
      () => {
        fake.control.biometricAnswers.push(true);
        return Security.I.authenticate('Ilovaga kirish');
      },
    ],
  ] as const) {
    test(`${how} resets the count`, async () => {
      fake.secure.set('app_pin', '1234');
      await Security.I.init();
      for (let i = 0; i < 5; i++) await wrong();
      // Only the PIN path has to sit out the 30 s wait; `authenticate` does not look at it, so a
      // biometric pass works in the middle of one.
      if (how === 'the right PIN') fake.clock.ms += 30_000;
      await pass();
      assert.deepEqual([Security.I.fails, Security.I.waitLeft()], [0, 0]);
      await restart();
      assert.equal(Security.I.fails, 0);
      // A count of 5 surviving the restart would make this the sixth wrong PIN, with a 60 s wait;
      // no wait shows it counted as the first.
      assert.deepEqual(await wrong(), ['wrong', 0]);
    });
  }

  test('removing the PIN forgets the count', async () => {
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    for (let i = 0; i < 5; i++) await wrong();
    await Security.I.clearPin();
    assert.equal(fake.secure.has('pin_fails'), false);
    await Security.I.setPin('4321');
    assert.deepEqual([Security.I.fails, Security.I.waitLeft()], [0, 0]);
  });
});

describe('focus lost to the app itself', () => {
  test("an own window's focus loss is not time away; the background still is", async () => {
    fake.secure.set('app_pin', '1234');
    await Security.I.init();
    Security.I.unlock();
    const gone = Security.I.ownWindowShown();
    // With an own window open, 'inactive' returns before `pausedAt` is set, so the 60 s are not
    // measured and the resume finds nothing to compare.
    Security.I.onPaused('inactive');
    fake.clock.ms += 60_000;
    gone();
    Security.I.onResumed();
    assert.equal(Security.I.locked, false);

    const again = Security.I.ownWindowShown();
    // 'paused' sets `pausedAt` whatever windows are open, and 30 s is just enough to lock.
    Security.I.onPaused('paused');
    fake.clock.ms += 30_000;
    Security.I.onResumed();
    again();
    assert.equal(Security.I.locked, true);

    Security.I.unlock();
    // Both windows have been reported gone, so the same 'inactive' state now counts as time away.
    Security.I.onPaused('inactive');
    fake.clock.ms += 30_000;
    Security.I.onResumed();
    assert.equal(Security.I.locked, true);
  });
});
