import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { withWebBack } from '../screens/web_back';
import { fadeRoute } from '../shared/app_route';
import { lazyScreen } from '../shared/lazy_screen';
import type { PageName } from './keys';

interface PageEntry {
  component: ComponentType<any>;
  /** Options beyond the app's page route; the linked checkout uses the plain platform one. */
  options?: StackNavigationOptions;
}

/**
 * Every page the root navigator can push above the root screen. The pages' code comes with the
 * deferred chunk (main/deferred.ts), fetched once the first screen is up or by the first push
 * (`lazyScreen`), so none of them weighs on the start.
 */
export const PAGES: Record<PageName, PageEntry> = {
  checkout: {
    component: lazyScreen(() => import('./deferred').then((m) => m.PayCheckoutScreen)),
    options: TransitionPresets.DefaultTransition,
  },
  otp: { component: lazyScreen(() => import('./deferred').then((m) => m.OtpScreen)) },
  settings: {
    component: lazyScreen(() => import('./deferred').then((m) => m.SettingsScreen)),
  },
  security: {
    component: lazyScreen(() => import('./deferred').then((m) => m.SecurityScreen)),
  },
  pinSetup: {
    component: lazyScreen(() => import('./deferred').then((m) => m.PinSetupScreen)),
  },
  notifications: {
    component: lazyScreen(() => import('./deferred').then((m) => m.NotificationsScreen)),
  },
  passport: {
    component: lazyScreen(() => import('./deferred').then((m) => m.PassportScreen)),
  },
  kyc: {
    component: lazyScreen(() => import('./deferred').then((m) => m.KycWebViewScreen)),
  },
  deleteAccount: {
    component: lazyScreen(() => import('./deferred').then((m) => m.DeleteAccountScreen)),
  },
  adminCheckout: {
    component: lazyScreen(() => import('./deferred').then((m) => m.AdminCheckoutScreen)),
  },
  transactions: {
    component: lazyScreen(() => import('./deferred').then((m) => m.TransactionsScreen)),
  },
  kassas: {
    component: lazyScreen(() => import('./deferred').then((m) => withWebBack(m.MerchantsScreen))),
  },
  profile: {
    component: lazyScreen(() => import('./deferred').then((m) => withWebBack(m.ProfileScreen))),
  },
  cashierQr: {
    component: lazyScreen(() => import('./deferred').then((m) => m.CashierQrScreen)),
  },
  services: {
    component: lazyScreen(() => import('./deferred').then((m) => withWebBack(m.ServicesScreen))),
  },
  nearby: {
    component: lazyScreen(() => import('./deferred').then((m) => withWebBack(m.NearbyScreen))),
  },
  shop: { component: lazyScreen(() => import('./deferred').then((m) => m.ShopScreen)) },
  pay: { component: lazyScreen(() => import('./deferred').then((m) => m.PayPage)) },
  transfer: {
    component: lazyScreen(() => import('./deferred').then((m) => m.TransferPage)),
  },
  qrScan: {
    component: lazyScreen(() => import('./deferred').then((m) => m.QrScanScreen)),
  },
  // With transitions off the app route's `animation: 'none'` still applies underneath.
  paying: {
    component: lazyScreen(() => import('./deferred').then((m) => m.PayingScreen)),
    options: fadeRoute(true),
  },
  paySuccess: {
    component: lazyScreen(() => import('./deferred').then((m) => m.PaySuccessScreen)),
  },
};
