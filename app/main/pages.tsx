import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AdminCheckoutScreen } from '../screens/admin_checkout_screen';
import { CashierQrScreen } from '../screens/cashier_qr_screen';
import { MerchantsScreen } from '../screens/merchants_screen';
import { DeleteAccountScreen } from '../screens/delete_account_screen';
import { NearbyScreen } from '../screens/nearby_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { OtpScreen } from '../screens/otp_screen';
import { KycWebViewScreen } from '../screens/kyc_webview_screen';
import { PassportScreen } from '../screens/passport_screen';
import { PayCheckoutScreen } from '../screens/pay_checkout_screen';
import { PayingScreen, PaySuccessScreen } from '../screens/pay_flow';
import { PinSetupScreen } from '../screens/pin_setup_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { PayPage, TransferPage } from '../screens/pushed_tabs';
import { QrScanScreen } from '../screens/qr_scan_screen';
import { SecurityScreen } from '../screens/security_screen';
import { ServicesScreen } from '../screens/services_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { ShopScreen } from '../screens/shop_screen';
import { TransactionsScreen } from '../screens/transactions_screen';
import { withWebBack } from '../screens/web_back';
import { fadeRoute } from '../shared/app_route';
import type { PageName } from './keys';

interface PageEntry {
  component: ComponentType<any>;
  /** Options beyond the app's page route; the linked checkout uses the plain platform one. */
  options?: StackNavigationOptions;
}

/** Every page the root navigator can push above the root screen. */
export const PAGES: Record<PageName, PageEntry> = {
  checkout: { component: PayCheckoutScreen, options: TransitionPresets.DefaultTransition },
  otp: { component: OtpScreen },
  settings: { component: SettingsScreen },
  security: { component: SecurityScreen },
  pinSetup: { component: PinSetupScreen },
  notifications: { component: NotificationsScreen },
  passport: { component: PassportScreen },
  kyc: { component: KycWebViewScreen },
  deleteAccount: { component: DeleteAccountScreen },
  adminCheckout: { component: AdminCheckoutScreen },
  transactions: { component: TransactionsScreen },
  kassas: { component: withWebBack(MerchantsScreen) },
  profile: { component: withWebBack(ProfileScreen) },
  cashierQr: { component: CashierQrScreen },
  services: { component: withWebBack(ServicesScreen) },
  nearby: { component: withWebBack(NearbyScreen) },
  shop: { component: ShopScreen },
  pay: { component: PayPage },
  transfer: { component: TransferPage },
  qrScan: { component: QrScanScreen },
  // With transitions off the app route's `animation: 'none'` still applies underneath.
  paying: { component: PayingScreen, options: fadeRoute(true) },
  paySuccess: { component: PaySuccessScreen },
};
