import type { ReactNode } from 'react';

import { ChangeNotifier } from '../services/change_notifier';

export type Close<R> = (value?: R) => void;

export interface OverlayEntry {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  finish: (value: unknown) => void;
  dismissible: boolean;
}

/** Open sheets or dialogs, bottom first; a host draws them and reports how each closed. */
export class OverlayStore extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  private serial = 0;

  open<R>(render: (close: Close<R>) => ReactNode, dismissible = true): Promise<R | undefined> {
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

  /** Closes everything as dismissed, for example when the app locks or signs out. */
  dismissAll(): void {
    for (const e of [...this.entries].reverse()) e.finish(undefined);
  }
}

export const sheets = new OverlayStore();
export const dialogs = new OverlayStore();
