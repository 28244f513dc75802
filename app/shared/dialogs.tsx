import { type ReactNode, useLayoutEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { msg } from '../i18n';
import { useT } from '../services/language';
import { Security } from '../services/security';
import { useListenable } from '../services/use_listenable';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';
import { type Close, dialogs } from './overlay_store';

export interface DialogOptions {
  dismissible?: boolean;
  /** The content draws its own card, so no surface is put around it. */
  bare?: boolean;
  /** The barrier's colour instead of the usual dimming. */
  barrier?: string;
  /** Asked by the lock layer itself; any other dialog is refused while the app is covered. */
  overLock?: boolean;
}

// The overlay store knows nothing of looks; each open dialog's look is found by its render.
const looks = new WeakMap<object, Omit<DialogOptions, 'dismissible' | 'overLock'>>();

/**
 * Shows a dialog on the dark surface; resolves with its result, undefined when dismissed, and
 * at once with undefined when asked from under the lock.
 */
export function showDialog<R>(
  render: (close: Close<R>) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  const { dismissible = true, overLock = false, ...look } = options;
  const own = (close: Close<R>) => render(close);
  looks.set(own, look);
  return dialogs.open(own, dismissible, overLock);
}

/** The one word for a dialog's way out, everywhere; a message, shown through `t()`. */
export const CANCEL = msg('Bekor qilish');

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The way out; "Bekor qilish" unless the question needs another answer. */
  cancel?: string;
  confirm: string;
  testID?: string;
  confirmColor?: string;
  overLock?: boolean;
}

/** A question with two answers; true only for the confirming one. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmBody o={o} close={close} />, {
    overLock: o.overLock,
  });
  return answer === true;
}

function ConfirmBody({ o, close }: { o: ConfirmOptions; close: Close<boolean> }) {
  const t = useT();
  return (
    <View testID={o.testID}>
      <Text style={styles.title}>{o.title}</Text>
      <Text style={styles.text}>{o.text}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} testID="dialog-cancel" style={styles.action}>
          <Text style={styles.cancel}>{o.cancel ?? t(CANCEL)}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} testID="dialog-confirm" style={styles.action}>
          <Text style={[styles.confirm, { color: o.confirmColor ?? Dark.accent }]}>
            {o.confirm}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the open dialogs above everything; back and a tap outside dismiss the top one. */
export function DialogHost() {
  const t = useT();
  useListenable(dialogs);
  // Each dialog is a window of its own on Android, and takes the focus from the app's window.
  const open = dialogs.entries.length > 0;
  useLayoutEffect(() => (open ? Security.I.ownWindowShown() : undefined), [open]);
  return (
    <>
      {dialogs.entries.map((entry) => {
        const look = looks.get(entry.render) ?? {};
        return (
          <Modal
            key={entry.id}
            transparent
            animationType="fade"
            statusBarTranslucent
            onRequestClose={() => dialogs.dismissTop()}
          >
            <Pressable
              style={[
                styles.backdrop,
                look.bare && styles.bareBackdrop,
                look.barrier != null && { backgroundColor: look.barrier },
              ]}
              onPress={() => entry.dismissible && entry.finish(undefined)}
              testID="dialog-backdrop"
              accessibilityLabel={t('Yopish')}
            >
              {look.bare ? (
                entry.render(entry.finish)
              ) : (
                <Pressable style={styles.surface} onPress={() => undefined} testID="dialog">
                  {entry.render(entry.finish)}
                </Pressable>
              )}
            </Pressable>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    justifyContent: 'center',
    padding: 28,
  },
  bareBackdrop: { padding: 0 },
  surface: { backgroundColor: Dark.surface, borderRadius: 20, padding: 22 },
  title: { ...font(800), color: Dark.text, fontSize: 18, marginBottom: 10 },
  text: { ...font(500), color: Dark.textSecondary, fontSize: 14.5, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { ...font(600), color: Dark.textSecondary, fontSize: 15 },
  confirm: { ...font(800), fontSize: 15 },
});
