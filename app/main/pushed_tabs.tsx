import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../shared/routes';
import { usePage } from '../shared/navigator';
import { PayScreen } from '../screens/pay_screen';
import { TransferScreen } from '../screens/transfer_screen';

/** The pay screen as a page of its own, with its close button. */
export function PayPage() {
  return <PayScreen inTab={false} />;
}

/** The transfer screen as a page, optionally aimed at a destination. */
export function TransferPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'transfer'>>();
  const { close } = usePage();
  return <TransferScreen initialDest={route.params?.initialDest} onBack={() => close()} />;
}
