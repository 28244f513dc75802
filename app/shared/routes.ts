import { createNavigationContainerRef } from '@react-navigation/native';
import { createRef } from 'react';

/** Pages of the root navigator and their parameters. */
export type RootStackParamList = {
  root: undefined;
  checkout: { orderId: string; category: string };
  otp: { phone: string; mode: string; devCode?: string; sent: boolean; isNew: boolean };
  settings: undefined;
  security: undefined;
  pinSetup: undefined;
  notifications: undefined;
  passport: undefined;
  /** The identification page; returns whether the flow reached its finishing page. */
  kyc: { url: string };
  deleteAccount: undefined;
  adminCheckout: undefined;
  transactions: undefined;
  kassas: undefined;
  profile: undefined;
  /** The kassa as its backend object, so the route stays serialisable. */
  cashierQr: { merchant: Record<string, unknown> };
  services: undefined;
  nearby: { title: string };
  shop: undefined;
  pay: undefined;
  transfer: { initialDest?: string } | undefined;
  /** Returns the text of the code read; the paying kassa as its backend object, if any. */
  qrScan: { title: string; merchant?: Record<string, unknown> | null };
  /** The money operation waits in a table under `taskKey`; a function cannot ride in params. */
  paying: { taskKey: string; text?: string };
  paySuccess: {
    to: string;
    amount: number;
    currency: string;
    orderId?: string | null;
    summaryRows: [string, string][];
    receiptRows?: [string, string][] | null;
    /**
     * Set when the order had been paid before this visit: when it was, as the service wrote it
     * ("" when it did not say). The page then tells of that payment instead of celebrating.
     */
    paidAt?: string;
  };
};

export type PageName = Exclude<keyof RootStackParamList, 'root'>;

/** What `push` adds to every page's parameters. */
export interface PageParams {
  resultKey?: string;
  /** Whether the page animates, fixed when it was opened. */
  animated?: boolean;
}

export interface Messenger {
  /**
   * `push`: a message that arrived from outside; pushes collapse and wait behind the app's.
   * `owner`: the screen that raised it; a newer message of the same owner replaces it.
   */
  show(message: string, options?: { error?: boolean; push?: boolean; owner?: string }): void;
  /** Drops the messages, shown or waiting, whose owner is gone. */
  keepOwners(alive: (owner: string) => boolean): void;
}

/** The root navigator. */
export const appNavKey = createNavigationContainerRef<RootStackParamList>();

/** The root floating-message host. */
export const appMessengerKey = createRef<Messenger>();
