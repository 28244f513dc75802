/*
 * Checks how `UiPrefs` combines the system's reduced-motion setting with the user's stored choice,
 * first at `init` and then while the setting changes. `reduceMotion` follows the system
 * throughout, while `transitions` follows it only until a choice exists.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { freshApp } from '../test_support';
import { UiPrefs } from './ui_prefs';

let fake: ReturnType<typeof freshApp>;
beforeEach(() => {
  fake = freshApp();
});

describe('UiPrefs and the system reduced-motion setting', () => {
  const cases: { reduced: boolean; stored?: 'true' | 'false'; transitions: boolean }[] = [
    { reduced: false, transitions: true },
    { reduced: true, transitions: false },
    // The user's own choice wins over the system, both ways.
    { reduced: true, stored: 'true', transitions: true },
    { reduced: false, stored: 'false', transitions: false },
  ];
  for (const c of cases) {
    test(`reduced ${c.reduced}, stored ${c.stored ?? 'nothing'}: transitions ${c.transitions}`, async () => {
      fake.motion.reduced = c.reduced;
      // Without a stored value the key stays absent, which is what lets the system setting decide.
      if (c.stored) fake.prefs.set('ui_transitions', c.stored);
      await UiPrefs.I.init();
      assert.deepEqual([UiPrefs.I.reduceMotion, UiPrefs.I.transitions], [c.reduced, c.transitions]);
    });
  }

  test('a change of the system setting is followed at once, until the user chooses', async () => {
    await UiPrefs.I.init();
    let notified = 0;
    UiPrefs.I.addListener(() => notified++);
    // Reaches the subscription made in `init`; one change must give exactly one notification.
    fake.motion.set(true);
    assert.deepEqual([UiPrefs.I.reduceMotion, UiPrefs.I.transitions, notified], [true, false, 1]);
    await UiPrefs.I.setTransitions(true);
    // Switched both ways after the choice: `reduceMotion` keeps following, but `transitions` stays
    // true.
    fake.motion.set(false);
    fake.motion.set(true);
    assert.deepEqual([UiPrefs.I.reduceMotion, UiPrefs.I.transitions], [true, true]);
    assert.equal(fake.prefs.get('ui_transitions'), 'true');
  });

  test('a fresh instance stops listening to the old one', async () => {
    await UiPrefs.I.init();
    const old = UiPrefs.I;
    UiPrefs.resetForTest();
    // The reset ended the old instance's subscription, so it keeps the value it had before this
    // change.
    fake.motion.set(true);
    assert.equal(old.reduceMotion, false);
  });
});
