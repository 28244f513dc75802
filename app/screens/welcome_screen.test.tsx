import { act, render, screen } from '@testing-library/react-native';

import { AppState } from '../app_state';
import { AppUser } from '../models/app_user';
import { freshApp } from '../test_support';
import { WelcomeSplash } from './welcome_screen';

let fake: ReturnType<typeof freshApp>;

beforeEach(() => {
  fake = freshApp();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('welcome', () => {
  test.each([
    ['  Aziz   Karimov ', 'Xush kelibsiz, Aziz!'],
    ['   ', 'Xush kelibsiz!'],
    [undefined, 'Xush kelibsiz!'],
    [null, 'Xush kelibsiz!'], // nobody signed in
  ])('full name %p is greeted as %p', async (fullName, greeting) => {
    AppState.I.user =
      fullName === null ? null : AppUser.fromJson({ id: 1, username: 'demo', full_name: fullName });
    await render(<WelcomeSplash onDone={() => undefined} />);
    expect(screen.getByTestId('welcome-greeting')).toHaveTextContent(greeting, { exact: true });
    expect(fake.control.statusBar).toBe('light');
  });

  test('gives way after 1.7 s', async () => {
    const onDone = jest.fn();
    await render(<WelcomeSplash onDone={onDone} />);
    await act(async () => jest.advanceTimersByTime(1699));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('gone before then, it runs nothing', async () => {
    const onDone = jest.fn();
    await render(<WelcomeSplash onDone={onDone} />);
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
