/**
 * A store that React redraws from: every change raises its version and tells its listeners
 * (read with useSyncExternalStore(store.subscribe, store.getVersion)).
 */
export class Versioned {
  private readonly listeners = new Set<() => void>();
  /** Grows with every change, so React knows when to redraw. */
  version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
