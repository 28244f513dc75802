/** A listener set with a version that moves on every change; the base of every service. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  version = 0;

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
