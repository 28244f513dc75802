import { platform } from '../platform';
import { ChangeNotifier } from './change_notifier';

const PIN_KEY = 'app_pin';
const BIOMETRIC_KEY = 'biometric_on';
const LOCK_AFTER_SECONDS = 30;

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

  get hasPin(): boolean {
    return !!this.pin;
  }

  /** Loads the stored PIN; a cold start with a PIN starts locked. */
  async init(): Promise<void> {
    const store = platform().secureStore;
    this.pin = await store.getItem(PIN_KEY);
    this.biometricOn = (await store.getItem(BIOMETRIC_KEY)) === '1';
    this.locked = this.hasPin;
    this.notifyListeners();
  }

  /** The app lost the foreground (background or inactive). */
  onPaused(): void {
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

  unlock(): void {
    this.locked = false;
    this.pausedAt = null;
    this.notifyListeners();
  }

  /** True only for a stored PIN entered exactly. */
  verifyLocal(entered: string): boolean {
    return this.hasPin && entered === this.pin;
  }

  /** The biometric prompt; false on cancel, failure or any platform fault. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await platform().biometrics.authenticate(reason);
    } catch {
      return false;
    }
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
    await platform().secureStore.setItem(PIN_KEY, pin);
    this.notifyListeners();
  }

  async clearPin(): Promise<void> {
    this.pin = null;
    this.biometricOn = false;
    await platform().secureStore.deleteItem(PIN_KEY);
    await platform().secureStore.deleteItem(BIOMETRIC_KEY);
    this.locked = false;
    this.notifyListeners();
  }
}
