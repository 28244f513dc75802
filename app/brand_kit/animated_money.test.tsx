import { render, screen } from '@testing-library/react-native';

import { money } from '../theme/money';
import { AnimatedMoney } from './animated_money';

test('the count ends on the formatted amount, and again after the amount changes', async () => {
  const view = await render(<AnimatedMoney amount={1500000} symbol="so'm" testID="sum" />);
  expect(await screen.findByText("1,500,000 so'm")).toBeTruthy();
  await view.rerender(<AnimatedMoney amount={12.499} testID="sum" />);
  expect(await screen.findByText(money(12.499))).toBeTruthy();
  expect(screen.getByTestId('sum')).toHaveTextContent('12.5');
});
