import type { ComponentType } from 'react';

import { type LazyScreen, lazyScreen } from '../shared/lazy_screen';
import type * as Deferred from './deferred';

/** A screen of the deferred chunk (deferred.ts), loaded and run the first time it is drawn. */
export function deferredScreen<P extends object>(
  pick: (chunk: typeof Deferred) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(() => import('./deferred').then(pick));
}
