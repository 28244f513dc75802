/*
 * Collects a login name and a password and sends them through the shared AppState when the button
 * is pressed. The text of both fields lives in local state, and the result comes back as a message
 * under the form. Nothing here navigates after a login.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppState, errorText } from '../app_state';
import { useMounted } from '../shared/use_mounted';
import { Placeholder } from './placeholder';
import { PlaceholderButton } from './placeholder_button';

// A plain password form until the full sign-in screen lands, so the app can be used now.
export function LoginScreen() {
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The empty string stands for no message, and the error line is rendered only for a non-empty
  // one.
  const [error, setError] = useState('');

  async function _submitLogin() {
    // A press while a login is still running is dropped here; the button itself is not told about
    // busy.
    if (busy) return;
    setBusy(true);
    const code = await AppState.I.login(username.trim(), password);
    // The screen may be gone once the login has finished, so its state is left alone then.
    if (!mounted.current) return;
    setBusy(false);
    setError(errorText(code));
  }

  return (
    <Placeholder name="LoginScreen" testID="root-login">
      <TextInput
        style={styles.input}
        value={username}
        onChangeText={setUsername}
        placeholder="Login"
        placeholderTextColor="#566C8B"
        autoCapitalize="none"
        testID="login-username"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="Parol"
        placeholderTextColor="#566C8B"
        secureTextEntry
        testID="login-password"
      />
      <PlaceholderButton label="Kirish" testID="login-submit" onPress={() => void _submitLogin()} />
      {error ? (
        <Text style={styles.error} testID="login-error">
          {error}
        </Text>
      ) : null}
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    backgroundColor: '#07182A',
    borderColor: '#173455',
    borderWidth: 1,
    borderRadius: 14,
    color: '#EFF5FC',
    padding: 16,
  },
  error: { color: '#FF6B6B' },
});
