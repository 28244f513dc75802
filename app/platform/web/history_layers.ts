/** The part of the browser's history the layers use. */
export interface LayerHistory {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/**
 * Keeps one history entry per open layer above the first screen, so the browser's Back closes
 * the top layer (through `back`, the app's back-key handlers) rather than leaving the app. A
 * layer the app closes itself takes its entry with it.
 */
export class HistoryLayers {
  /** Our entries above the app's first one, as they will be once a move under way is done. */
  private depth = 0;
  /**
   * A move back of ours is under way: the browser makes it later, and an entry pushed before
   * it lands would be taken away by it, so nothing else is done until its pop event comes.
   */
  private moving = false;
  private count = 0;

  constructor(
    private readonly history: LayerHistory,
    private readonly back: () => boolean,
    private readonly later: (run: () => void) => void,
  ) {}

  layers(count: number): void {
    this.count = Math.max(0, Math.floor(count));
    this.sync();
  }

  /** The browser moved back in its history. */
  onPop(): void {
    if (this.moving) {
      this.moving = false;
      this.sync();
      return;
    }
    if (this.depth === 0) return;
    this.depth--;
    this.back();
    // A layer that stayed (a sheet that must be answered, the lock) gets its entry back.
    this.later(() => this.sync());
  }

  private sync(): void {
    if (this.moving) return;
    if (this.count > this.depth) {
      while (this.depth < this.count) this.history.pushState({ kelvoLayer: ++this.depth }, '');
    } else if (this.count < this.depth) {
      const extra = this.depth - this.count;
      this.depth = this.count;
      this.moving = true;
      this.history.go(-extra);
    }
  }
}
