import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetModal,
} from '@gorhom/bottom-sheet';
import { isValidElement, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { useListenable } from '../services/use_listenable';
import { Dark } from '../theme/colors';
import { type Close, type OverlayEntry, sheets } from './overlay_store';

export interface SheetOptions {
  dismissible?: boolean;
  /** The sheet's fill; the card colour unless given. */
  backgroundColor?: string;
  /** Radius of the two top corners. */
  topRadius?: number;
  /** The content draws its own grab handle and spacing; the built-in ones are left out. */
  ownHandle?: boolean;
}

type SheetLook = Omit<SheetOptions, 'dismissible'>;

// The overlay store knows nothing of looks; each open sheet's look is found by its render.
const looks = new WeakMap<OverlayEntry['render'], SheetLook>();

// The kinds of sheet open now: a sheet's kind is the component it draws.
const openKinds = new Set<unknown>();

/**
 * Opens a modal bottom sheet as tall as its content needs; it rises above the keyboard and is
 * dismissed by a drag down, a tap outside or back. Resolves with the value it was closed with;
 * at once with undefined when asked from under the lock, or while a sheet of the same kind is
 * open (a double tap on a row or an avatar).
 */
export function openSheet<R>(
  render: (close: Close<R>) => ReactNode,
  options: SheetOptions = {},
): Promise<R | undefined> {
  const kind = kindOf(render);
  if (openKinds.has(kind)) return Promise.resolve(undefined);
  const { dismissible = true, ...look } = options;
  const own = (close: Close<R>) => render(close);
  looks.set(own as OverlayEntry['render'], look);
  const result = sheets.open(own, dismissible);
  openKinds.add(kind);
  // Registered before any caller awaits the result, so the kind is free again when they go on.
  void result.then(() => openKinds.delete(kind));
  return result;
}

function kindOf<R>(render: (close: Close<R>) => ReactNode): unknown {
  const drawn = render(() => undefined);
  return isValidElement(drawn) ? drawn.type : render;
}

// Closing runs the sheet's own slide-down first; the result is handed over when it is gone.
const closers = new Map<number, (value: unknown) => void>();
const results = new Map<number, unknown>();

function Backdrop(props: BottomSheetBackdropProps & { dismissible: boolean }) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.55}
      pressBehavior={props.dismissible ? 'close' : 'none'}
    />
  );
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

  const look = looks.get(entry.render) ?? {};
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
      backgroundStyle={background}
      handleIndicatorStyle={styles.handle}
      handleComponent={look.ownHandle ? null : undefined}
      onDismiss={onDismiss}
    >
      <BottomSheetView style={look.ownHandle ? undefined : styles.content} testID="sheet">
        {entry.render(closeWith)}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** Draws the open sheets; lives under the root's sheet provider. */
export function SheetHost() {
  useListenable(sheets);
  // Taken while a sheet is open: back handlers run newest first, so the sheet's comes before the
  // navigator's, which may have started later than this host.
  const open = sheets.entries.length > 0;
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = sheets.entries[sheets.entries.length - 1];
      if (!top) return false;
      // A sheet waiting under the lock stays as it was.
      if (sheets.covered) return true;
      if (top.dismissible) closers.get(top.id)?.(undefined);
      return true;
    });
    return () => sub.remove();
  }, [open]);
  return (
    <>
      {sheets.entries.map((entry) => (
        <SheetItem key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: Dark.card, borderRadius: 24 },
  handle: { backgroundColor: Dark.border, width: 44 },
  content: { paddingBottom: 24 },
});
