import { platform } from './index';

/**
 * The plain preferences store: loaded once into memory so reads are synchronous, written
 * through to the platform's storage. Values are JSON texts.
 */
export class Preferences {
  private static instance: Preferences | null = null;
  static get I(): Preferences {
    return (Preferences.instance ??= new Preferences());
  }
  static resetForTest(): void {
    Preferences.instance = null;
  }

  private values = new Map<string, string>();
  private opening: Promise<void> | null = null;

  /** Loads the stored values; later calls wait for the same load. */
  open(): Promise<void> {
    return (this.opening ??= platform()
      .prefsBackend.readAll()
      .then(
        (all) => {
          for (const [k, v] of Object.entries(all)) if (!this.values.has(k)) this.values.set(k, v);
        },
        () => undefined,
      ));
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await platform().prefsBackend.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await platform().prefsBackend.removeItem(key);
  }
}
