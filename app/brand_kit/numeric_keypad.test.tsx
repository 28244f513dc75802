/*
 * Renders the keypad with recording callbacks, presses its keys by test id or label, and checks
 * which callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumericKeypad } from './numeric_keypad';

/**
 * Returns the element unrendered with a fresh record, so one test can build two pads without
 * mixing their counts. The props are spread last and therefore override the callbacks above them.
 */
function pad(props: Partial<Parameters<typeof NumericKeypad>[0]> = {}) {
  const calls = { digits: [] as string[], backspace: 0, biometric: 0 };
  const ui = (
    <NumericKeypad
      onDigit={(d) => calls.digits.push(d)}
      onBackspace={() => calls.backspace++}
      onBiometric={() => calls.biometric++}
      {...props}
    />
  );
  return { calls, ui };
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

test('each digit key passes its own digit, and backspace runs its action', async () => {
  const { calls, ui } = pad();
  await render(ui);
  // Presses follow the order of DIGITS, so a key that passes a neighbour's digit breaks the
  // comparison below.
  for (const d of DIGITS) await fireEvent.press(screen.getByTestId(`keypad-${d}`));
  expect(calls.digits).toEqual(DIGITS);
  expect(screen.getByText('7')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText("O'chirish"));
  expect(calls.backspace).toBe(1);
  expect(calls.biometric).toBe(0);
});

test('the biometric key is there only with the switch on', async () => {
  const off = pad();
  await render(off.ui);
  expect(screen.queryByTestId('keypad-biometric')).toBeNull();

  const on = pad({ biometric: true });
  await render(on.ui);
  await fireEvent.press(screen.getByLabelText('Biometrik kirish'));
  expect(on.calls.biometric).toBe(1);
});

test('disabled it is dimmed and ignores every key', async () => {
  // The biometric key is switched on because getByTestId throws for a key that is not rendered.
  const { calls, ui } = pad({ biometric: true, enabled: false });
  await render(ui);
  expect(screen.getByTestId('keypad')).toHaveStyle({ opacity: 0.35 });
  for (const id of [...DIGITS, 'backspace', 'biometric']) {
    await fireEvent.press(screen.getByTestId(`keypad-${id}`));
  }
  expect(calls).toEqual({ digits: [], backspace: 0, biometric: 0 });
});
