/*
 * Checks that DarkField hands its props, events and ref on to the inner input, and that its
 * outline and its front slot follow focus and props. The tests find the input by testID and the
 * outline by the same id with "-outline" added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { DarkField } from './dark_field';
import { PhonePrefix } from './phone_prefix';

// The value stays "abc" throughout because nothing feeds the typed text back; the change to "abcd"
// is seen in the typed list alone.
test('passes the text and ref through, obscures when asked and runs the done action', async () => {
  const typed: string[] = [];
  const done = jest.fn();
  const ref = createRef<TextInput>();
  await render(
    <DarkField
      ref={ref}
      label="Parol"
      hint="Parolni kiriting"
      glyph={62695}
      obscure
      value="abc"
      onChangeText={(t) => typed.push(t)}
      onDone={done}
      testID="password"
    />,
  );
  const input = screen.getByTestId('password');
  expect(input).toHaveDisplayValue('abc');
  expect(input.props.secureTextEntry).toBe(true);
  // Finding the same element by hint and by label shows that both sit on the input itself, not on
  // a wrapper.
  expect(screen.getByPlaceholderText('Parolni kiriting')).toBe(input);
  expect(screen.getByLabelText('Parol')).toBe(input);
  await fireEvent.changeText(input, 'abcd');
  await fireEvent(input, 'submitEditing', { nativeEvent: { text: 'abcd' } });
  expect(typed).toEqual(['abcd']);
  expect(done).toHaveBeenCalledTimes(1);
  // The ref reaches the input itself, so a screen can move focus to it.
  expect(typeof ref.current?.focus).toBe('function');
});

test('the outline turns accent and wider while focused', async () => {
  await render(<DarkField label="Login" testID="login" />);
  // A function rather than a stored element, so every check reads the outline as it is after the
  // latest focus or blur.
  const outline = () => screen.getByTestId('login-outline');
  expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: '#173455' });
  await fireEvent(screen.getByTestId('login'), 'focus');
  expect(outline()).toHaveStyle({ borderWidth: 1.5, borderColor: '#2BD4F2' });
  await fireEvent(screen.getByTestId('login'), 'blur');
  expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: '#173455' });
});

// The glyph is passed together with a leading part on purpose: the leading part must win.
test('a leading part takes the place of the glyph, a trailing part goes after the input', async () => {
  await render(
    <DarkField
      label="Telefon"
      glyph={62695}
      leading={<PhonePrefix />}
      trailing={<Text>{"ko'rsatish"}</Text>}
      keyboardType="phone-pad"
      testID="phone"
    />,
  );
  expect(screen.getByText('+998')).toBeTruthy();
  expect(screen.getByText("ko'rsatish")).toBeTruthy();
  expect(screen.getByTestId('phone').props.keyboardType).toBe('phone-pad');
  // Without obscure the field passes an explicit false, not undefined.
  expect(screen.getByTestId('phone').props.secureTextEntry).toBe(false);
  // Only PhonePrefix's own phone glyph is drawn, not the field's.
  expect(screen.getAllByText(String.fromCodePoint(62695))).toHaveLength(1);
});
