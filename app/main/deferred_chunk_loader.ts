import { setDeferredChunk } from '../shared/deferred_chunk';

// The one place that names the deferred chunk: the bundler splits it off at this import.
setDeferredChunk(() => import('./deferred'));
