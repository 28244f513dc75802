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
 * Every page the root navigator can push above the root screen. Each page's module is loaded when
 * the page is first pushed (`lazyScreen`), so none of them weighs on the start.
 */
export const PAGES: Record<PageName, PageEntry> = {
  checkout: {
    component: lazyScreen(() =>
      import('../screens/pay_checkout_screen').then((m) => m.PayCheckoutScreen),
    ),
    options: TransitionPresets.DefaultTransition,
  },
  otp: { component: lazyScreen(() => import('../screens/otp_screen').then((m) => m.OtpScreen)) },
  settings: {
    component: lazyScreen(() => import('../screens/settings_screen').then((m) => m.SettingsScreen)),
  },
  security: {
    component: lazyScreen(() => import('../screens/security_screen').then((m) => m.SecurityScreen)),
  },
  pinSetup: {
    component: lazyScreen(() =>
      import('../screens/pin_setup_screen').then((m) => m.PinSetupScreen),
    ),
  },
  notifications: {
    component: lazyScreen(() =>
      import('../screens/notifications_screen').then((m) => m.NotificationsScreen),
    ),
  },
  passport: {
    component: lazyScreen(() => import('../screens/passport_screen').then((m) => m.PassportScreen)),
  },
  kyc: {
    component: lazyScreen(() =>
      import('../screens/kyc_webview_screen').then((m) => m.KycWebViewScreen),
    ),
  },
  deleteAccount: {
    component: lazyScreen(() =>
      import('../screens/delete_account_screen').then((m) => m.DeleteAccountScreen),
    ),
  },
  adminCheckout: {
    component: lazyScreen(() =>
      import('../screens/admin_checkout_screen').then((m) => m.AdminCheckoutScreen),
    ),
  },
  transactions: {
    component: lazyScreen(() =>
      import('../screens/transactions_screen').then((m) => m.TransactionsScreen),
    ),
  },
  kassas: {
    component: lazyScreen(() =>
      import('../screens/merchants_screen').then((m) => withWebBack(m.MerchantsScreen)),
    ),
  },
  profile: {
    component: lazyScreen(() =>
      import('../screens/profile_screen').then((m) => withWebBack(m.ProfileScreen)),
    ),
  },
  cashierQr: {
    component: lazyScreen(() =>
      import('../screens/cashier_qr_screen').then((m) => m.CashierQrScreen),
    ),
  },
  services: {
    component: lazyScreen(() =>
      import('../screens/services_screen').then((m) => withWebBack(m.ServicesScreen)),
    ),
  },
  nearby: {
    component: lazyScreen(() =>
      import('../screens/nearby_screen').then((m) => withWebBack(m.NearbyScreen)),
    ),
  },
  shop: { component: lazyScreen(() => import('../screens/shop_screen').then((m) => m.ShopScreen)) },
  pay: { component: lazyScreen(() => import('../screens/pushed_tabs').then((m) => m.PayPage)) },
  transfer: {
    component: lazyScreen(() => import('../screens/pushed_tabs').then((m) => m.TransferPage)),
  },
  qrScan: {
    component: lazyScreen(() => import('../screens/qr_scan_screen').then((m) => m.QrScanScreen)),
  },
  // With transitions off the app route's `animation: 'none'` still applies underneath.
  paying: {
    component: lazyScreen(() => import('../screens/pay_flow').then((m) => m.PayingScreen)),
    options: fadeRoute(true),
  },
  paySuccess: {
    component: lazyScreen(() => import('../screens/pay_flow').then((m) => m.PaySuccessScreen)),
  },
};
