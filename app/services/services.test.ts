/*
 * Checks the ordinary behaviour of `UiPrefs` and `Security` on a fake platform: defaults,
 * persistence, the lock after time away, and the biometric switch and prompt. Each test goes
 * through `init` before using a singleton, then compares its state in memory with what reached the
 * fake stores.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { freshApp } from '../test_support';
import { Security } from './security';
import { UiPrefs } from './ui_prefs';

let fake: ReturnType<typeof freshApp>;
beforeEach(() => {
  fake = freshApp();
});

describe('UiPrefs', () => {
  test('transitions default on, persist and read back', async () => {
    await UiPrefs.I.init();
    assert.equal(UiPrefs.I.transitions, true);
    let notified = 0;
    UiPrefs.I.addListener(() => notified++);
    // Left unawaited on purpose: the method runs synchronously up to its first await, so the new
    // value and the notification must already be visible on the next line.
    const saving = UiPrefs.I.setTransitions(false);
    assert.deepEqual([UiPrefs.I.transitions, notified], [false, 1]); // at once, before the write
    await saving;
    assert.equal(fake.prefs.get('ui_transitions'), 'false');
    // A new instance has no choice in memory and would fall back to true, as asserted at the top,
    // so false here has to come from the stored value.
    UiPrefs.resetForTest();
    await UiPrefs.I.init();
    assert.equal(UiPrefs.I.transitions, false);
  });
});

describe('Security lock', () => {
  // One trip to the background and back. `onPaused` without an argument means 'paused', which
  // counts even while an own window is open.
  const away = (seconds: number) => {
    Security.I.onPaused();
    fake.clock.ms += seconds * 1000;
    Security.I.onResumed();
  };

  test('a stored PIN starts locked; 29.9 s away stays open, 30 s locks', async () => {
    fake.secure.set('app_pin', '2580');
    fake.secure.set('biometric_on', '1');
    await Security.I.init();
    assert.deepEqual([Security.I.locked, Security.I.biometricOn], [true, true]);
    Security.I.unlock();
    // Elapsed time is cut to whole seconds, so 29.9 becomes 29 and stays under the limit of 30.
    // The resume also clears `pausedAt`, so separate absences do not add up.
    away(29.9);
    assert.equal(Security.I.locked, false);
    away(30);
    assert.equal(Security.I.locked, true);
  });

  test('without a PIN nothing locks; setting one does not lock either', async () => {
    await Security.I.init();
    away(3600);
    assert.equal(Security.I.locked, false);
    await Security.I.setPin('1111');
    assert.equal(Security.I.locked, false);
    // The new pause overwrites the earlier timestamp, so 5 s are measured and not the hour spent
    // away before the PIN existed.
    away(5);
    assert.equal(Security.I.locked, false);
  });

  test('verifyLocal and clearPin', async () => {
    await Security.I.init();
    // With no PIN set, an empty entry must not pass as a match.
    assert.equal(Security.I.verifyLocal(''), false);
    await Security.I.setPin('0000');
    assert.deepEqual(
      ['0000', '000', '00000'].map((p) => Security.I.verifyLocal(p)),
      [true, false, false],
    );
    // Written straight to the store so that `clearPin` has a switch record to delete along with
    // the PIN.
    fake.secure.set('biometric_on', '1');
    await Security.I.clearPin();
    assert.deepEqual([fake.secure.has('app_pin'), fake.secure.has('biometric_on')], [false, false]);
    assert.deepEqual([Security.I.hasPin, Security.I.locked], [false, false]);
  });
});

describe('Security biometrics', () => {
  test('the switch persists as "1"/"0"; prompts report only a pass as true', async () => {
    await Security.I.init();
    await Security.I.setBiometric(true);
    assert.equal(fake.secure.get('biometric_on'), '1');
    await Security.I.setBiometric(false);
    assert.equal(fake.secure.get('biometric_on'), '0');
    // Two answers for three prompts: the last one finds none queued and must still come out as
    // false.
    fake.control.biometricAnswers.push(true, false);
    assert.deepEqual(
      [
        await Security.I.authenticate('Ilovaga kirish'),
        await Security.I.authenticate('Ilovaga kirish'),
        await Security.I.authenticate('Ilovaga kirish'),
      ],
      [true, false, false],
    );
    assert.deepEqual(fake.control.biometricPrompts, Array(3).fill('Ilovaga kirish'));
    // From here both biometric calls throw, and `Security` has to turn each fault into a plain
    // false instead of letting it reach the caller.
    fake.platform.biometrics.authenticate = async () => {
      throw new Error('no prompt');
    };
    fake.platform.biometrics.available = async () => {
      throw new Error('no sensor');
    };
    assert.equal(await Security.I.authenticate('x'), false);
    assert.equal(await Security.I.biometricAvailable(), false);
  });
});
