import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { withWebBack } from './web_back';
import { fadeRoute } from '../shared/app_route';
import { deferredScreen } from '../shared/deferred_chunk';
import type { PageName } from '../shared/routes';

interface PageEntry {
  component: ComponentType<any>;
  /** Options beyond the app's page route; the linked checkout uses the plain platform one. */
  options?: StackNavigationOptions;
}

/**
 * Every page the root navigator can push above the root screen. The pages' code comes with the
 * deferred chunk (main/deferred.ts), fetched once the first screen is up or by the first push
 * (`deferredScreen`), so none of them weighs on the start.
 */
export const PAGES: Record<PageName, PageEntry> = {
  checkout: {
    component: deferredScreen((m) => m.PayCheckoutScreen),
    options: TransitionPresets.DefaultTransition,
  },
  otp: { component: deferredScreen((m) => m.OtpScreen) },
  settings: { component: deferredScreen((m) => m.SettingsScreen) },
  security: { component: deferredScreen((m) => m.SecurityScreen) },
  pinSetup: { component: deferredScreen((m) => m.PinSetupScreen) },
  notifications: { component: deferredScreen((m) => m.NotificationsScreen) },
  passport: { component: deferredScreen((m) => m.PassportScreen) },
  kyc: { component: deferredScreen((m) => m.KycWebViewScreen) },
  deleteAccount: { component: deferredScreen((m) => m.DeleteAccountScreen) },
  adminCheckout: { component: deferredScreen((m) => m.AdminCheckoutScreen) },
  transactions: { component: deferredScreen((m) => m.TransactionsScreen) },
  kassas: { component: deferredScreen((m) => withWebBack(m.MerchantsScreen)) },
  profile: { component: deferredScreen((m) => withWebBack(m.ProfileScreen)) },
  cashierQr: { component: deferredScreen((m) => m.CashierQrScreen) },
  services: { component: deferredScreen((m) => m.ServicesScreen) },
  nearby: { component: deferredScreen((m) => m.NearbyScreen) },
  shop: { component: deferredScreen((m) => m.ShopScreen) },
  pay: { component: deferredScreen((m) => m.PayPage) },
  transfer: { component: deferredScreen((m) => m.TransferPage) },
  qrScan: { component: deferredScreen((m) => m.QrScanScreen) },
  // With transitions off the app route's `animation: 'none'` still applies underneath.
  paying: {
    component: deferredScreen((m) => m.PayingScreen),
    options: fadeRoute(true),
  },
  paySuccess: { component: deferredScreen((m) => m.PaySuccessScreen) },
};
