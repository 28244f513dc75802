import type { ComponentType } from 'react';

import { type LazyScreen, lazyScreen } from '../shared/lazy_screen';
import type * as Deferred from './deferred';

/** Something of the deferred chunk (deferred.ts), fetched and run the first time it is asked for. */
export function loadDeferred<T>(pick: (chunk: typeof Deferred) => T): Promise<T> {
  return import('./deferred').then(pick);
}

/** A screen of the deferred chunk, loaded and run the first time it is drawn. */
export function deferredScreen<P extends object>(
  pick: (chunk: typeof Deferred) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(() => loadDeferred(pick));
}
