/** An observable object: keeps listeners and calls them after a change. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  addListener = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  removeListener = (fn: () => void): void => {
    this.listeners.delete(fn);
  };
  /** A number that changes on every notification (React's external-store snapshot). */
  getVersion = (): number => this.version;
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
  protected notifyListeners(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
