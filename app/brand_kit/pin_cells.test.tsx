/*
 * Checks `PinCells` through its rendered styles: how many cells look filled, and which border
 * colour each takes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PinCells } from './pin_cells';

/**
 * A cell counts as filled only at opacity exactly 1, so one caught halfway through its fade reads
 * as empty.
 */
const filledStates = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      StyleSheet.flatten(screen.getByTestId(`pin-cells-${i}-fill`).props.style).opacity === 1,
  );

// Out-of-range input is clamped: 5 of 4 fills four cells, -1 fills none.
test.each([
  [0, 4, [false, false, false, false]],
  [2, 4, [true, true, false, false]],
  [4, 4, [true, true, true, true]],
  [5, 4, [true, true, true, true]],
  [-1, 4, [false, false, false, false]],
  [3, 6, [true, true, true, false, false, false]],
])('%i filled of %i', async (filled, count, expected) => {
  await render(<PinCells filled={filled} count={count} />);
  expect(filledStates(count)).toEqual(expected);
  // Indexes start at 0, so an ID ending in `count` would mean one cell too many.
  expect(screen.queryByTestId(`pin-cells-${count}`)).toBeNull();
});

// Cell 4 wraps to colour 4 % 4 = 0.
test('cells take the colours in turn, repeating every four', async () => {
  await render(<PinCells filled={0} count={5} />);
  const borders = [0, 1, 2, 3, 4].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`pin-cells-${i}`).props.style).borderColor,
  );
  expect(borders).toEqual([
    'rgba(43, 212, 242, 0.9)',
    'rgba(239, 245, 252, 0.9)',
    'rgba(255, 111, 165, 0.9)',
    'rgba(43, 212, 242, 0.9)',
    'rgba(43, 212, 242, 0.9)',
  ]);
});
