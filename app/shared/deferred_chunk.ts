import type { ComponentType } from 'react';

import type * as Deferred from '../main/deferred';
import { type LazyScreen, lazyScreen } from './lazy_screen';

type Chunk = typeof Deferred;

// The app's entry names the chunk (the one `import('./deferred')`, in app/main); screens and
// shared code only ask for things of it. So nothing below app/main imports the chunk, and no
// screen imports back up into app/main.
let load: (() => Promise<Chunk>) | null = null;

/** Called once by the entry (and the test setup) with the chunk's dynamic import. */
export function setDeferredChunk(loader: () => Promise<Chunk>): void {
  load = loader;
}

/** Something of the deferred chunk, fetched and run the first time it is asked for. */
export function loadDeferred<T>(pick: (chunk: Chunk) => T): Promise<T> {
  if (load === null) return Promise.reject(new Error('the deferred chunk has no loader'));
  return load().then(pick);
}

/** A screen of the deferred chunk, loaded and run the first time it is drawn. */
export function deferredScreen<P extends object>(
  pick: (chunk: Chunk) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(() => loadDeferred(pick));
}
