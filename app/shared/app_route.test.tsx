/*
 * Checks the page transition options from `appRoute`: durations, easing curves and the
 * switched-off case. Easing functions are compared at sample points, since two separately built
 * curves cannot be matched by identity.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { appRoute } from './app_route';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];
type Timing = Extract<TransitionSpec, { animation: 'timing' }>;

/**
 * Narrows a spec to its timing form so duration and easing can be read; a missing or spring spec
 * throws here instead of failing obscurely later.
 */
function timing(spec: TransitionSpec | undefined): Timing['config'] {
  if (spec?.animation !== 'timing') throw new Error('not a timing spec');
  return spec.config;
}

describe('appRoute', () => {
  const SAMPLES = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1];

  test('opens in 340 ms and closes in 260 ms on the rising curve', () => {
    const { transitionSpec } = appRoute(true);
    const open = timing(transitionSpec?.open);
    const close = timing(transitionSpec?.close);
    expect([open.duration, close.duration]).toEqual([340, 260]);
    const curve = Easing.bezier(0.22, 1.0, 0.36, 1.0);
    for (const t of SAMPLES) expect(open.easing?.(t)).toBeCloseTo(curve(t), 4);
  });

  // Closing runs progress from 1 to 0, so the page shows 1 - close(t); that must be the open
  // animation seen backwards, open(1 - t), or the page lingers and then snaps away.
  test('closing plays the opening backwards', () => {
    const { transitionSpec } = appRoute(true);
    const open = timing(transitionSpec?.open).easing!;
    const close = timing(transitionSpec?.close).easing!;
    // At t = 0 both sides are 1, at t = 1 both are 0; the samples between catch a curve that is
    // right only at its ends.
    for (const t of SAMPLES) expect(1 - close(t)).toBeCloseTo(open(1 - t), 3);
  });

  test('with transitions off both directions take no time', () => {
    const { transitionSpec, animation } = appRoute(false);
    expect(animation).toBe('none');
    // The durations are zero as well, so the specs themselves take no time even apart from
    // `animation`.
    expect(timing(transitionSpec?.open).duration).toBe(0);
    expect(timing(transitionSpec?.close).duration).toBe(0);
  });
});
