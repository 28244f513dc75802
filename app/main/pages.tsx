import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AdminCheckoutScreen } from '../screens/admin_checkout_screen';
import { DeleteAccountScreen } from '../screens/delete_account_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { OtpScreen } from '../screens/otp_screen';
import { PassportScreen } from '../screens/passport_screen';
import { PayCheckoutScreen } from '../screens/pay_checkout_screen';
import { PinSetupScreen } from '../screens/pin_setup_screen';
import { SecurityScreen } from '../screens/security_screen';
import { SettingsScreen } from '../screens/settings_screen';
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
  deleteAccount: { component: DeleteAccountScreen },
  adminCheckout: { component: AdminCheckoutScreen },
};
