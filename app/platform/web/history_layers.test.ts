import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HistoryLayers } from './history_layers';

/** A browser history: entries, a position, and the pop events its moves cause. */
function browser() {
  const log: string[] = [];
  let pending: (() => void)[] = [];
  const h = {
    entries: 1,
    at: 0,
    pushState() {
      h.entries = h.at + 2;
      h.at++;
      log.push('push');
    },
    go(delta: number) {
      h.at += delta;
      log.push(`go ${delta}`);
    },
  };
  let open = 0;
  let stays = false;
  const layers = new HistoryLayers(
    h,
    () => {
      if (open === 0) return false;
      if (!stays) layers.layers(--open);
      return true;
    },
    (run) => void pending.push(run),
  );
  return {
    log,
    h,
    layers,
    open(n: number) {
      open = n;
      layers.layers(n);
    },
    set stays(v: boolean) {
      stays = v;
    },
    get open_() {
      return open;
    },
    /** The user presses the browser's Back. */
    back() {
      h.at--;
      layers.onPop();
      const run = pending;
      pending = [];
      run.forEach((f) => f());
    },
    /** The pop event of the app's own history move arrives. */
    popOfOwnMove() {
      layers.onPop();
    },
  };
}

test('Back closes the top layer, one per press, and never leaves while layers are open', () => {
  const b = browser();
  b.open(1);
  b.open(2);
  assert.deepEqual(b.log, ['push', 'push']);
  b.back();
  assert.equal(b.open_, 1);
  b.back();
  assert.equal(b.open_, 0);
  // Both entries were the app's: the history is back at the first screen, nothing pushed again.
  assert.deepEqual([b.h.at, b.log.length], [0, 2]);
});

test('a layer closed by the app takes its entry, and that move is not read as Back', () => {
  const b = browser();
  b.open(3);
  b.open(1);
  assert.deepEqual(b.log, ['push', 'push', 'push', 'go -2']);
  b.popOfOwnMove();
  assert.equal(b.open_, 1);
  // The next layer gets a fresh entry; Back closes the layers one by one.
  b.open(2);
  b.back();
  assert.equal(b.open_, 1);
  b.back();
  assert.equal(b.open_, 0);
});

test('a layer that stays on Back (a sheet to answer, the lock) gets its entry back', () => {
  const b = browser();
  b.open(1);
  b.stays = true;
  b.back();
  assert.equal(b.open_, 1);
  assert.deepEqual(b.log, ['push', 'push']);
  b.stays = false;
  b.back();
  assert.equal(b.open_, 0);
});

test('layers that change while a move back is under way wait for it, so no entry is lost', () => {
  const b = browser();
  b.open(2);
  // The sheets close and a page opens in one go, before the browser has moved back.
  b.open(1);
  b.open(0);
  b.open(1);
  assert.deepEqual(b.log, ['push', 'push', 'go -1']);
  b.popOfOwnMove();
  // Once it landed: one more move back, then the page's entry.
  assert.deepEqual(b.log, ['push', 'push', 'go -1']);
  assert.equal(b.open_, 1);
  b.back();
  assert.equal(b.open_, 0);
});
