import { Placeholder } from './placeholder';

export function CashierQrScreen() {
  return <Placeholder name="CashierQrScreen" testID="page-cashier-qr" />;
}
