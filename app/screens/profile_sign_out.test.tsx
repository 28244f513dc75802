/*
 * Checks that a double tap and a slow backend still lead to one dialog and one logout request. The
 * fake answer is held back so the busy state can be inspected, then released to finish the
 * sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';

import { AppState } from '../app_state';
import { AppUser } from '../models/app_user';
import { json } from '../platform/fake';
import { dialogs } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { handlerOf, renderWithPages } from '../test_screens';
import { ProfileScreen } from './profile_screen';

let fake: ReturnType<typeof freshApp>;

const logoutCalls = () => fake.http.requests.filter((r) => r.url.endsWith('auth/logout.php'));

beforeEach(() => {
  fake = freshApp();
  AppState.I.user = AppUser.fromJson({ id: 7, username: 'aziz', full_name: 'Aziz' });
});

test('sign-out is asked once, busy while the backend is slow, and sent once', async () => {
  let answer: () => void = () => undefined;
  // Stays pending until answer() is called.
  const held = new Promise<void>((r) => (answer = r));
  fake.http.handler = async () => {
    await held;
    return json({ ok: true, data: {} });
  };
  await renderWithPages(ProfileScreen);
  const tap = handlerOf(screen.getByTestId('profile-logout'));
  // Both taps run in one synchronous act, with no render between them, so component state alone
  // could not stop the second.
  actNow(() => {
    tap();
    tap();
  });
  await act(async () => undefined);
  expect(dialogs.entries).toHaveLength(1);

  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  expect(screen.getByTestId('profile-logout-spinner')).toBeTruthy();
  expect(screen.getByTestId('profile-logout')).toBeDisabled();
  expect(screen.queryByText('Chiqish')).toBeNull();
  // Pressed again while busy: no new dialog or request may follow.
  await fireEvent.press(screen.getByTestId('profile-logout'));
  expect(dialogs.entries).toHaveLength(0);
  expect(logoutCalls()).toHaveLength(1);
  expect(AppState.I.user).not.toBeNull();

  // Releases the response; only now is the user cleared.
  await act(async () => answer());
  expect(AppState.I.user).toBeNull();
  expect(logoutCalls()).toHaveLength(1);
});
