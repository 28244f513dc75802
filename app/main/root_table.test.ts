/*
 * Checks the root table row by row, with inputs that match several rows at once so that the order
 * of the rows is tested too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pickRootScreen, type RootInputs } from './root_table';

/**
 * Left as it is, this gives 'home'; each case overrides only the flags it is about.
 */
const base: RootInputs = {
  booted: true,
  signedIn: true,
  onboardingSeen: true,
  needsProfile: false,
  locked: false,
  welcomeShown: false,
};

test('the first matching row decides the root screen', () => {
  const cases: [Partial<RootInputs>, string][] = [
    [{ booted: false, signedIn: false }, 'splash'],
    [{ booted: false, locked: true }, 'splash'],
    [{ signedIn: false }, 'login'],
    [{ signedIn: false, onboardingSeen: false }, 'onboarding'],
    [{ signedIn: false, needsProfile: true, locked: true }, 'login'],
    [{ needsProfile: true, locked: true }, 'profile'],
    [{}, 'home'],
    [{ locked: true }, 'welcome'],
    [{ locked: true, welcomeShown: true }, 'lock'],
  ];
  for (const [over, screen] of cases) {
    // The overrides serve as the failure message, because all cases share one test.
    assert.equal(pickRootScreen({ ...base, ...over }), screen, JSON.stringify(over));
  }
});
