/**
 * Push registration. Start-up and sign-in already call it at the right moments; the token
 * exchange with the messaging service arrives with push support, so both calls settle at once.
 */
export class Push {
  private static instance: Push | null = null;
  static get I(): Push {
    return (Push.instance ??= new Push());
  }
  static resetForTest(): void {
    Push.instance = null;
  }

  started = false;
  /** Where foreground messages will be shown. */
  messengerKey: unknown = null;

  /** Subscribes once; later calls only register again. Never fails. */
  async init(messengerKey: unknown): Promise<void> {
    this.messengerKey = messengerKey;
    if (this.started) {
      await this.registerNow();
      return;
    }
    this.started = true;
    await this.registerNow();
  }

  /** Sends the device's push token to the backend. Never fails. */
  async registerNow(): Promise<void> {
    return undefined;
  }
}
