import { StackActions } from '@react-navigation/native';

import { appNavKey } from '../../shared/routes';
import { UiPrefs } from '../../services/ui_prefs';
import { push } from '../../shared/navigator';
import type { PaySuccessParams } from './pay_success_screen';

export { PayingScreen, type PayingResult } from './paying_screen';
export { PaySuccessScreen, type PaySuccessParams, receiptAddress } from './pay_success_screen';
export { uzDate, uzDateNow } from './uz_date';

/**
 * Shows the receipt page of a completed payment. The transfer screen pushes it; the checkout
 * replaces itself with it (`replace`), so back from the receipt never returns to a paid order.
 * Resolves when the receipt page is gone (at once when it replaced the caller).
 */
export async function showPaySuccess(
  params: PaySuccessParams,
  options: { replace?: boolean } = {},
): Promise<void> {
  if (!options.replace) {
    await push('paySuccess', params);
    return;
  }
  if (!appNavKey.isReady()) return;
  const animated = UiPrefs.I.transitions;
  appNavKey.dispatch(StackActions.replace('paySuccess', { ...params, animated }));
}
