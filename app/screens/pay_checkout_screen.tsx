/*
 * Draws a Placeholder page whose one detail is the order number, taken from the route's params; it
 * sends no request and keeps no state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '../main/keys';
import { Placeholder } from './placeholder';

export function PayCheckoutScreen({ route }: StackScreenProps<RootStackParamList, 'checkout'>) {
  return (
    <Placeholder name="PayCheckoutScreen" testID="checkout-page">
      <Text style={{ color: '#95A9C6' }} testID="checkout-order">
        {route.params.orderId}
      </Text>
    </Placeholder>
  );
}
