import type { ReactNode } from 'react';

import { ChangeNotifier } from '../services/change_notifier';

export type Close<R> = (value?: R) => void;

export interface OverlayEntry {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  finish: (value: unknown) => void;
  dismissible: boolean;
  /** Belongs to the lock layer: opens and stays while the app is covered. */
  overLock: boolean;
}

/** Open sheets or dialogs, bottom first; a host draws them and reports how each closed. */
export class OverlayStore extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  /** The lock layer covers the app: what the covered pages open is refused. */
  covered = false;
  private serial = 0;

  open<R>(
    render: (close: Close<R>) => ReactNode,
    dismissible = true,
    overLock = false,
  ): Promise<R | undefined> {
    // A covered page must not reach the user, nor be answered by them.
    if (this.covered && !overLock) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = ++this.serial;
      const finish = (value: unknown) => {
        if (!this.entries.some((e) => e.id === id)) return;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value as R | undefined);
      };
      const entry: OverlayEntry = {
        id,
        render: render as (close: Close<unknown>) => ReactNode,
        finish,
        dismissible,
        overLock,
      };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  /** Closes the top one as dismissed, when it may be; true when something was closed. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || !top.dismissible) return !!top;
    top.finish(undefined);
    return true;
  }

  /**
   * The lock layer comes or goes. With `dismissOpen`, what is open under it closes as dismissed
   * (dialogs, which would show above the lock); otherwise it waits there for the unlock.
   */
  cover(on: boolean, dismissOpen: boolean): void {
    this.covered = on;
    if (!on || !dismissOpen) return;
    for (const e of [...this.entries].reverse()) if (!e.overLock) e.finish(undefined);
  }

  /** Closes everything as dismissed, for example when the app locks or signs out. */
  dismissAll(): void {
    for (const e of [...this.entries].reverse()) e.finish(undefined);
  }
}

export const sheets = new OverlayStore();
export const dialogs = new OverlayStore();
