import type { TransferRules } from './ledger';
import type { Limits } from './limits';
import type { Orders } from './orders';
import type { Storage } from './storage';

/** What every route plugin is given: the storage and the clock (ms since the epoch). */
export interface Sandbox {
  store: Storage;
  now: () => number;
  /** Brute-force limits on passwords, PINs and codes, and quotas of codes sent and look-ups. */
  limits: Limits;
  /** Commission, minimum and SMS-code threshold of transfers. */
  transfer: TransferRules;
  /** Checkout orders and their payments; their rules are `orders.rules`. */
  orders: Orders;
}

export interface RouteOptions {
  sandbox: Sandbox;
}
