import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../shared/dialogs';
import { PHONE_MAX_WIDTH } from '../shared/phone_frame';
import { appMessengerKey } from '../shared/routes';
import { SheetHost } from '../shared/sheets';
import { Dark } from '../theme/colors';
import { GestureRoot } from './gesture_root';
import { Coverable } from './root_screen';
import { SnackHost } from './snack_host';

/**
 * Gesture, safe-area and overlay hosts around the app. `cover` lies above pages and sheets;
 * what it covers can be neither reached nor read out (Coverable).
 */
export function AppFrame(props: { children: ReactNode; cover?: ReactNode; covered?: boolean }) {
  const hidden = props.covered ?? false;
  return (
    <GestureRoot style={styles.outside}>
      <View style={styles.phone}>
        <SafeAreaProvider>
          <Coverable covered={hidden}>
            {props.children}
            <SheetHost />
          </Coverable>
          {props.cover}
          <DialogHost />
          <SnackHost ref={appMessengerKey} />
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Beside a phone-sized frame on a wide window: the page's own dark colour.
  outside: { flex: 1, backgroundColor: Dark.page, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
