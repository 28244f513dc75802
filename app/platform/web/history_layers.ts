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
  /** Our entries above the app's first one. */
  private depth = 0;
  /** History moves we made ourselves; their pop events are not the user's Back. */
  private ownPops = 0;
  private count = 0;

  constructor(
    private readonly history: LayerHistory,
    private readonly back: () => boolean,
    private readonly later: (run: () => void) => void,
  ) {}

  layers(count: number): void {
    this.count = Math.max(0, Math.floor(count));
    if (this.count > this.depth) {
      while (this.depth < this.count) this.history.pushState({ kelvoLayer: ++this.depth }, '');
    } else if (this.count < this.depth) {
      const extra = this.depth - this.count;
      this.depth = this.count;
      this.ownPops++;
      this.history.go(-extra);
    }
  }

  /** The browser moved back in its history. */
  onPop(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    if (this.depth === 0) return;
    this.depth--;
    this.back();
    // A layer that stayed (a sheet that must be answered, the lock) gets its entry back.
    this.later(() => this.layers(this.count));
  }
}
