import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  useBottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { platform } from '../platform';
import { useT } from '../services/language';
import { useListenable } from '../services/use_listenable';
import { Dark } from '../theme/colors';
import { type OverlayEntry, sheets } from './overlay_store';
import { sheetLook } from './sheets';

// Closing runs the sheet's own slide-down first; the result is handed over when it is gone.
const closers = new Map<number, (value: unknown) => void>();
const results = new Map<number, unknown>();

// The library names its parts in English ("Bottom Sheet", "Tap to close the Bottom Sheet"): the
// sheet's own content is what a screen reader should read, and the backdrop closes in the app's language.
function Backdrop(props: BottomSheetBackdropProps & { dismissible: boolean }) {
  const t = useT();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.55}
      pressBehavior={props.dismissible ? 'close' : 'none'}
      accessible={props.dismissible}
      accessibilityRole="button"
      accessibilityLabel={t('Yopish')}
      accessibilityHint={t('Oyna yopiladi')}
    />
  );
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} />;
}

function SheetItem({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<BottomSheetModal>(null);
  const { dismiss } = useBottomSheetModal();
  const name = `sheet-${entry.id}`;

  const closeWith = useCallback(
    (value: unknown) => {
      results.set(entry.id, value);
      dismiss(name);
    },
    [dismiss, entry.id, name],
  );

  useEffect(() => {
    closers.set(entry.id, closeWith);
    ref.current?.present();
    return () => {
      closers.delete(entry.id);
    };
  }, [entry.id, closeWith]);

  const onDismiss = useCallback(() => {
    const value = results.get(entry.id);
    results.delete(entry.id);
    entry.finish(value);
  }, [entry]);

  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => <Backdrop {...p} dismissible={entry.dismissible} />,
    [entry.dismissible],
  );

  const look = sheetLook(entry.render);
  const background = [
    styles.background,
    look.backgroundColor != null && { backgroundColor: look.backgroundColor },
    look.topRadius != null && {
      borderTopLeftRadius: look.topRadius,
      borderTopRightRadius: look.topRadius,
    },
  ];

  return (
    <BottomSheetModal
      ref={ref}
      name={name}
      enableDynamicSizing
      enablePanDownToClose={entry.dismissible}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={backdrop}
      accessible={false}
      // null, not undefined: the library puts its English defaults in for undefined.
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      backgroundComponent={SheetBackground}
      backgroundStyle={background}
      handleIndicatorStyle={styles.handle}
      handleComponent={look.ownHandle ? null : SheetHandle}
      onDismiss={onDismiss}
    >
      <BottomSheetView style={look.ownHandle ? undefined : styles.content} testID="sheet">
        {entry.render(closeWith)}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/**
 * The open sheets above the pages, in their own gesture root and sheet provider: a layer over
 * the whole screen that lets touches through where no sheet is.
 */
export function SheetLayer() {
  useListenable(sheets);
  // Taken while a sheet is open: back handlers run newest first, so the sheet's comes before the
  // navigator's, which may have started later than this host.
  const open = sheets.entries.length > 0;
  useEffect(() => {
    if (!open) return;
    return platform().backKey.subscribe(() => {
      const top = sheets.entries[sheets.entries.length - 1];
      if (!top) return false;
      // A sheet waiting under the lock stays as it was.
      if (sheets.covered) return true;
      if (top.dismissible) closers.get(top.id)?.(undefined);
      return true;
    });
  }, [open]);
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        {sheets.entries.map((entry) => (
          <SheetItem key={entry.id} entry={entry} />
        ))}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  background: { backgroundColor: Dark.card, borderRadius: 24 },
  handle: { backgroundColor: Dark.border, width: 44 },
  content: { paddingBottom: 24 },
});
