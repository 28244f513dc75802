/*
 * Renders the shared controls and checks what a screen reader gets from them: role, spoken name,
 * state and hint. Most tests find an element twice, by role and name and by test ID, and require
 * the same element from both, so the name has to sit on the control itself and not on a wrapper or
 * a child. Where no query covers a property, the test reads the rendered element's props directly.
 * Each test renders its own tree on a fake platform installed beforehand.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '../platform';
import { makeFakePlatform } from '../platform/fake';
import { AnimatedMoney } from './animated_money';
import { DarkCard } from './dark_card';
import { DarkSwitch } from './dark_switch';
import { GlowButton } from './glow_button';
import { NationalBackdrop } from './national_backdrop';
import { NumericKeypad } from './numeric_keypad';
import { PayButton } from './pay_button';
import { PillButton } from './pill_button';
import { PinCells } from './pin_cells';
import { Tappable } from './tappable';

beforeEach(() => {
  installPlatform(makeFakePlatform().platform);
});

describe('NumericKeypad for a screen reader', () => {
  // A digit's test ID suffix and spoken name are the same, so the digits are mapped to pairs; the
  // two icon keys need a name that differs from their ID.
  test.each([
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((d) => [d, d]),
    ['backspace', "O'chirish"],
    ['biometric', 'Biometrik kirish'],
  ])('key %s is a button named "%s"', async (id, name) => {
    await render(<NumericKeypad onDigit={() => {}} onBackspace={() => {}} biometric />);
    // `getByRole` throws when two elements match, so a second button with the same name fails the
    // test too.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(`keypad-${id}`));
  });

  test('a disabled pad says so on every key', async () => {
    await render(<NumericKeypad onDigit={() => {}} onBackspace={() => {}} enabled={false} />);
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass on a pad without
    // buttons.
    for (const key of screen.getAllByRole('button')) expect(key).toBeDisabled();
  });
});

describe('PinCells for a screen reader', () => {
  // The third row overfills on purpose: 7 of 4 must be spoken as "4 / 4". Rows with an undefined
  // label expect the default "PIN-kod".
  test.each([
    [0, 4, undefined, 'PIN-kod: 0 / 4 raqam kiritildi'],
    [2, 4, undefined, 'PIN-kod: 2 / 4 raqam kiritildi'],
    [7, 4, undefined, 'PIN-kod: 4 / 4 raqam kiritildi'],
    [3, 6, 'Tasdiqlash kodi', 'Tasdiqlash kodi: 3 / 6 raqam kiritildi'],
  ])('%i of %i filled reads as the count', async (filled, count, label, spoken) => {
    await render(<PinCells filled={filled} count={count} label={label} />);
    const row = screen.getByTestId('pin-cells');
    expect(row).toHaveAccessibleName(spoken);
    // The pattern matches any non-empty text, and the `query` form returns an empty list where
    // `get` would throw.
    expect(row.props.accessibilityLiveRegion).toBe('polite');
    // One element speaks for the row: no cell, and so no digit, is read on its own.
    expect(within(row).queryAllByText(/./)).toHaveLength(0);
    expect(row.props.accessible).toBe(true);
  });
});

describe('DarkSwitch', () => {
  test.each([
    [true, true],
    [false, true],
    [true, false],
  ])('on %s, enabled %s: a named switch with its state', async (value, enabled) => {
    await render(
      <DarkSwitch
        label="O'tish animatsiyalari"
        value={value}
        enabled={enabled}
        onChange={() => {}}
        testID="sw"
      />,
    );
    const sw = screen.getByRole('switch', { name: "O'tish animatsiyalari" });
    expect(sw).toBe(screen.getByTestId('sw'));
    // The disabled state is the inverse of `enabled`: on and enabled gives [true, false]. A
    // missing prop would be undefined and fail, so "off" must be stated as false.
    expect([sw.props['aria-checked'], sw.props['aria-disabled']]).toEqual([value, !enabled]);
  });
});

describe('shared buttons', () => {
  test('take their name from the label, or a given one', async () => {
    await render(
      <>
        <GlowButton label="Davom etish" onPress={() => {}} testID="glow" />
        <PillButton label="Bekor qilish" onPress={() => {}} testID="pill" />
        <PayButton
          label="To'lash"
          accessibilityLabel="125 000 so'm to'lash"
          enabled
          onPress={() => {}}
          testID="pay"
        />
        <DarkCard onPress={() => {}} accessibilityHint="Tranzaksiya tafsilotlari" testID="card">
          <Text>Aziz Market</Text>
        </DarkCard>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Davom etish' })).toBe(screen.getByTestId('glow'));
    expect(screen.getByRole('button', { name: 'Bekor qilish' })).toBe(screen.getByTestId('pill'));
    // The given name replaces the visible "To'lash"; a string name is matched whole, so the label
    // alone would not be found.
    expect(screen.getByRole('button', { name: "125 000 so'm to'lash" })).toBe(
      screen.getByTestId('pay'),
    );
    // The card is given no label, so its name must come from the text inside it.
    const card = screen.getByRole('button', { name: 'Aziz Market' });
    expect(card).toBe(screen.getByTestId('card'));
    expect(card.props.accessibilityHint).toBe('Tranzaksiya tafsilotlari');
  });

  test('a bare pressable area with an action is a button; one with a role keeps it', async () => {
    await render(
      <>
        <Tappable onPress={() => {}} accessibilityLabel="Orqaga" testID="plain" />
        <Tappable onPress={() => {}} accessibilityRole="link" testID="link">
          <Text>Barchasi</Text>
        </Tappable>
        <Tappable testID="inert" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Orqaga' })).toBe(screen.getByTestId('plain'));
    expect(screen.getByRole('link', { name: 'Barchasi' })).toBe(screen.getByTestId('link'));
    // Without `onPress` there is nothing to activate, so no role may be announced.
    expect(screen.getByTestId('inert').props.accessibilityRole).toBeUndefined();
  });
});

describe('pictures and amounts', () => {
  // The count runs on timers; held still, the amount is read while it is still at 0.
  beforeEach(() => jest.useFakeTimers());
  // Fake timers replace globals, so they are put back after each test.
  afterEach(() => jest.useRealTimers());

  test('the backdrop is hidden from screen readers', async () => {
    await render(<NationalBackdrop testID="bg" />);
    // Queries skip hidden elements by default, so the backdrop is found only with this option; the
    // plain query below relies on that default to return null.
    const bg = screen.getByTestId('bg', { includeHiddenElements: true });
    expect(bg.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('bg')).toBeNull();
  });

  test('a counting amount is read as its final amount with the unit as a word', async () => {
    await render(<AnimatedMoney amount={125000.5} symbol="$" testID="sum" />);
    expect(screen.getByTestId('sum')).toHaveTextContent('0 $');
    // The label is built from the target, not the frame: 125000.5 is spoken in full while the text
    // still shows 0. No `currency` is passed, so it falls back to the symbol, and "$" is read as
    // "dollar".
    expect(screen.getByTestId('sum')).toHaveAccessibleName('125 000,5 dollar');
  });
});
