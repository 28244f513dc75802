/*
 * Everything past the first screen: pages, sheets, the sign-in, lock and welcome screens.
 * Every on-demand load goes through this one module, so the web build makes one chunk of it.
 * The bundler moves code shared by two on-demand chunks into a chunk the page loads at start,
 * which would bring the sheet and animation libraries back into the first screen.
 */
export { GalleryApp } from './gallery_app';
export { showAccountSheet } from '../screens/account_sheet';
export { AdminCheckoutScreen } from '../screens/admin_checkout_screen';
export { CashierQrScreen } from '../screens/cashier_qr_screen';
export { DeleteAccountScreen } from '../screens/delete_account_screen';
export { KycWebViewScreen } from '../screens/kyc_webview_screen';
export { LockScreen } from '../screens/lock_screen';
export { LoginScreen } from '../screens/login_screen';
export { MerchantsScreen } from '../screens/merchants_screen';
export { NearbyScreen } from '../screens/nearby_screen';
export { NotificationsScreen } from '../screens/notifications_screen';
export { OtpScreen } from '../screens/otp_screen';
export { PassportScreen } from '../screens/passport_screen';
export { PayCheckoutScreen } from '../screens/pay_checkout_screen';
export { PaySuccessScreen, PayingScreen } from '../flows/pay_flow';
export { PayScreen } from '../screens/pay_screen';
export { PinSetupScreen } from '../screens/pin_setup_screen';
export { ProfileFillScreen } from '../screens/profile_fill_screen';
export { ProfileScreen } from '../screens/profile_screen';
export { PayPage, TransferPage } from './pushed_tabs';
export { QrScanScreen } from '../screens/qr_scan_screen';
export { SecurityScreen } from '../screens/security_screen';
export { SettingsScreen } from '../screens/settings_screen';
export { ServicesScreen } from '../screens/services_screen';
export { ShopScreen } from '../screens/shop_screen';
export { TransactionsScreen } from '../screens/transactions_screen';
export { TransferScreen } from '../screens/transfer_screen';
export { showTxDetail } from '../screens/tx_detail_screen';
export { WelcomeSplash } from '../screens/welcome_screen';
export { SheetLayer } from '../shared/sheet_layer';
