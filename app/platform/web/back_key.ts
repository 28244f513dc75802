import type { BackKey } from '../types';
import { HistoryLayers } from './history_layers';

// Browsers have no back key for a page's own layers: Escape and the browser's Back close the
// topmost one, newest handler first, as Android's back button does.
const handlers: (() => boolean)[] = [];
let listening = false;
let history: HistoryLayers | null = null;

function runHandlers(): boolean {
  return [...handlers].reverse().some((h) => h());
}

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  if (runHandlers()) e.preventDefault();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', onKey);
  history = new HistoryLayers(window.history, runHandlers, (run) => setTimeout(run, 0));
  const layers = history;
  window.addEventListener('popstate', () => layers.onPop());
}

export const webBackKey: BackKey = {
  subscribe(handler) {
    handlers.push(handler);
    listen();
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  layers(count) {
    listen();
    history?.layers(count);
  },
};
