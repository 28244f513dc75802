import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * How far the keyboard reaches into a layer `area` tall that ends at the screen's bottom edge: 0
 * when it is hidden, or when the window already shrank around it. The web's keyboard resizes the
 * page itself.
 */
export function useKeyboardLift(area: number): number {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setTop(e.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top === null ? 0 : Math.max(0, area - top);
}
