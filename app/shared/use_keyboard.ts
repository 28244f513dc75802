import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** Where the on-screen keyboard is while it shows: its height and the screen row of its top. */
export interface KeyboardFrame {
  height: number;
  screenY: number;
}

/** The keyboard's frame while it shows, null while it is hidden. The web's keyboard never reports. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const [frame, setFrame] = useState<KeyboardFrame | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(shown, (e) =>
        setFrame({ height: e.endCoordinates.height, screenY: e.endCoordinates.screenY }),
      ),
      Keyboard.addListener(hidden, () => setFrame(null)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return frame;
}
