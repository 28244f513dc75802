import type { Storage } from './storage';

/** What every route plugin is given: the storage and the clock (ms since the epoch). */
export interface Sandbox {
  store: Storage;
  now: () => number;
}

export interface RouteOptions {
  sandbox: Sandbox;
}
