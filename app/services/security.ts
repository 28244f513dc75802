import { platform } from '../platform';
import type { SecureStore } from '../platform/types';
import { ChangeNotifier } from './change_notifier';

const PIN_KEY = 'app_pin';
const BIOMETRIC_KEY = 'biometric_on';
const FAILS_KEY = 'pin_fails';
const LOCK_AFTER_SECONDS = 30;

/** Wrong PINs in a row after which the user is signed out and the PIN removed. */
export const MAX_PIN_FAILS = 10;

/** How long the PIN is refused after this many wrong PINs in a row, in seconds. */
export function pinWaitSeconds(fails: number): number {
  if (fails >= MAX_PIN_FAILS) return 0; // no wait: the user is signed out
  if (fails >= 8) return 15 * 60;
  if (fails === 7) return 5 * 60;
  if (fails === 6) return 60;
  if (fails === 5) return 30;
  return 0;
}

/**
 * What a PIN entry came to: `ok`; `wrong`; `waiting` (refused unchecked, the wait is not over);
 * `tooMany` (the last allowed wrong PIN, the caller signs out); `unreadable` (the stored PIN
 * could not be read); `noPin` (the store holds no PIN after all).
 */
export type PinVerdict = 'ok' | 'wrong' | 'waiting' | 'tooMany' | 'unreadable' | 'noPin';

async function readOrNull(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch {
    return null;
  }
}

/** The local PIN, the biometric switch and whether the app is locked. */
export class Security extends ChangeNotifier {
  private static instance: Security | null = null;
  static get I(): Security {
    return (Security.instance ??= new Security());
  }
  static resetForTest(): void {
    Security.instance = null;
  }

  pin: string | null = null;
  biometricOn = false;
  locked = false;
  pausedAt: number | null = null;
  /** The store failed when the PIN was read: one may be stored, so the app stays locked. */
  pinUnreadable = false;
  /** Wrong PINs in a row. */
  fails = 0;
  /** Until this moment (platform clock, ms) PIN entries are refused; null when not waiting. */
  waitUntil: number | null = null;
  // The app's own windows (dialogs, the lock) take the focus; that is no time away.
  private ownWindows = 0;

  /** A PIN is stored, or may be (it could not be read). */
  get hasPin(): boolean {
    return !!this.pin || this.pinUnreadable;
  }

  /** Loads the stored PIN; a cold start with a PIN, or with a store that fails, starts locked. */
  async init(): Promise<void> {
    const store = platform().secureStore;
    try {
      this.pin = await store.getItem(PIN_KEY);
      this.pinUnreadable = false;
    } catch {
      this.pin = null;
      this.pinUnreadable = true;
    }
    this.biometricOn = !this.pinUnreadable && (await readOrNull(store, BIOMETRIC_KEY)) === '1';
    this._readFails(await readOrNull(store, FAILS_KEY));
    this.locked = this.hasPin;
    this.notifyListeners();
  }

  /** The app lost the foreground: `paused` to the background, `inactive` without focus. */
  onPaused(state: 'paused' | 'inactive' = 'paused'): void {
    if (state === 'inactive' && this.ownWindows > 0) return;
    this.pausedAt = platform().clock.now();
  }

  /** Locks when the app was away for 30 whole seconds or more. */
  onResumed(): void {
    if (!this.hasPin || this.pausedAt === null) return;
    const elapsed = Math.trunc((platform().clock.now() - this.pausedAt) / 1000);
    if (elapsed >= LOCK_AFTER_SECONDS) {
      this.locked = true;
      this.notifyListeners();
    }
    this.pausedAt = null;
  }

  /**
   * One of the app's own windows is shown; focus lost to it is not time away. Returns the call
   * that reports it gone.
   */
  ownWindowShown(): () => void {
    this.ownWindows++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.ownWindows--;
    };
  }

  unlock(): void {
    this.locked = false;
    this.pausedAt = null;
    this.notifyListeners();
  }

  /** True only for a stored PIN entered exactly. Does not count wrong entries; see `checkPin`. */
  verifyLocal(entered: string): boolean {
    return !!this.pin && entered === this.pin;
  }

  /** Whole seconds left to wait before the next PIN entry; 0 when not waiting. */
  waitLeft(): number {
    if (this.waitUntil === null) return 0;
    return Math.max(0, Math.ceil((this.waitUntil - platform().clock.now()) / 1000));
  }

  /**
   * Checks an entered PIN against the stored one and keeps the count of wrong PINs in a row,
   * with its growing wait, across restarts. A right PIN resets the count.
   */
  async checkPin(entered: string): Promise<PinVerdict> {
    if (this.fails >= MAX_PIN_FAILS) return 'tooMany';
    if (this.waitLeft() > 0) return 'waiting';
    if (this.pinUnreadable && !(await this._rereadPin())) return 'unreadable';
    if (!this.pin) return 'noPin';
    if (entered === this.pin) {
      await this._saveFails(0, null);
      return 'ok';
    }
    const fails = this.fails + 1;
    const wait = pinWaitSeconds(fails);
    await this._saveFails(fails, wait > 0 ? platform().clock.now() + wait * 1000 : null);
    return fails >= MAX_PIN_FAILS ? 'tooMany' : 'wrong';
  }

  /** The biometric prompt; false on cancel, failure or any platform fault. A pass resets the count of wrong PINs. */
  async authenticate(reason: string): Promise<boolean> {
    let passed = false;
    try {
      passed = (await platform().biometrics.authenticate(reason)) === true;
    } catch {
      return false;
    }
    if (passed && (this.fails > 0 || this.waitUntil !== null)) await this._saveFails(0, null);
    return passed;
  }

  /** The device can check biometrics; false on any platform fault. */
  async biometricAvailable(): Promise<boolean> {
    try {
      return await platform().biometrics.available();
    } catch {
      return false;
    }
  }

  async setBiometric(on: boolean): Promise<void> {
    this.biometricOn = on;
    await platform().secureStore.setItem(BIOMETRIC_KEY, on ? '1' : '0');
    this.notifyListeners();
  }

  async setPin(pin: string): Promise<void> {
    this.pin = pin;
    this.pinUnreadable = false;
    await platform().secureStore.setItem(PIN_KEY, pin);
    if (this.fails > 0 || this.waitUntil !== null) await this._saveFails(0, null);
    this.notifyListeners();
  }

  async clearPin(): Promise<void> {
    this.pin = null;
    this.pinUnreadable = false;
    this.biometricOn = false;
    this.fails = 0;
    this.waitUntil = null;
    const store = platform().secureStore;
    await store.deleteItem(PIN_KEY);
    await store.deleteItem(BIOMETRIC_KEY);
    await store.deleteItem(FAILS_KEY).catch(() => undefined);
    this.locked = false;
    this.notifyListeners();
  }

  // A store that failed at start may answer now; false while it still fails.
  private async _rereadPin(): Promise<boolean> {
    const store = platform().secureStore;
    try {
      this.pin = await store.getItem(PIN_KEY);
    } catch {
      return false;
    }
    this.pinUnreadable = false;
    this.biometricOn = !!this.pin && (await readOrNull(store, BIOMETRIC_KEY)) === '1';
    this.notifyListeners();
    return true;
  }

  private _readFails(raw: string | null): void {
    this.fails = 0;
    this.waitUntil = null;
    if (!raw) return;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return;
    }
    const record = (value ?? {}) as { count?: unknown; until?: unknown };
    const count = typeof record.count === 'number' ? Math.trunc(record.count) : 0;
    if (!(count > 0)) return;
    this.fails = Math.min(count, MAX_PIN_FAILS);
    if (typeof record.until === 'number' && Number.isFinite(record.until)) {
      // A clock set back must not stretch the wait beyond what the count allows.
      const longest = platform().clock.now() + pinWaitSeconds(this.fails) * 1000;
      this.waitUntil = Math.min(record.until, longest);
    }
  }

  private async _saveFails(count: number, until: number | null): Promise<void> {
    this.fails = count;
    this.waitUntil = until;
    this.notifyListeners();
    const store = platform().secureStore;
    try {
      if (count === 0) await store.deleteItem(FAILS_KEY);
      else await store.setItem(FAILS_KEY, JSON.stringify({ count, until }));
    } catch {
      // The count still holds for this run.
    }
  }
}
