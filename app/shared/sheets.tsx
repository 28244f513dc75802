import { isValidElement, type ReactNode } from 'react';

import { deferredScreen } from './deferred_chunk';
import { useListenable } from '../services/use_listenable';
import { atOnce, useScreenCode } from './lazy_screen';
import { type Close, type OverlayEntry, sheets } from './overlay_store';
import { whenIdle } from './when_idle';

export interface SheetOptions {
  dismissible?: boolean;
  /** The sheet's fill; the card colour unless given. */
  backgroundColor?: string;
  /** Radius of the two top corners. */
  topRadius?: number;
  /** The content draws its own grab handle and spacing; the built-in ones are left out. */
  ownHandle?: boolean;
}

export type SheetLook = Omit<SheetOptions, 'dismissible'>;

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

/** How the sheet drawn by `render` asked to look. */
export function sheetLook(render: OverlayEntry['render']): SheetLook {
  return looks.get(render) ?? {};
}

// The sheet library and its gesture code are fetched apart from the first screen: once the
// app is idle, or by the first sheet to open.
const SheetLayer = deferredScreen((m) => m.SheetLayer);

/**
 * Draws the open sheets above the pages; the sheet layer stays once it has been needed. Its code
 * is fetched when the app is idle, or at once for a sheet that asks before then. Code that could
 * not be fetched draws nothing: the sheets asked for close as dismissed, and the next one asks
 * for the code again.
 */
export function SheetHost() {
  useListenable(sheets);
  const wanted = sheets.entries.length > 0;
  useScreenCode(SheetLayer, wanted ? atOnce : whenIdle, dismissWaiting);
  return SheetLayer.loaded ? <SheetLayer /> : null;
}

function dismissWaiting(): void {
  sheets.dismissAll();
}

/**
 * An opener of a sheet whose module is fetched the first time it is wanted. A second call while
 * the module is on its way opens nothing, as a second open of the same sheet does; a module that
 * could not be fetched opens nothing and is asked for again next time.
 */
export function lazySheet<A extends unknown[], R>(
  load: () => Promise<(...args: A) => R | Promise<R>>,
): (...args: A) => Promise<R | undefined> {
  let opener: ((...args: A) => R | Promise<R>) | null = null;
  let loading = false;
  return async (...args: A) => {
    if (opener === null) {
      if (loading) return undefined;
      loading = true;
      try {
        opener = await load();
      } catch {
        return undefined;
      } finally {
        loading = false;
      }
    }
    return opener(...args);
  };
}
