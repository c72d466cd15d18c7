/**
 * State that changes only through a reducer, `(state, event) → state`, and tells its listeners
 * when it did; React reads it with useSyncExternalStore. The screens' controllers build on it.
 */
export class ReducerStore<S, E> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly reducer: (state: S, event: E) => S,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  protected dispatch(event: E): void {
    const next = this.reducer(this.current, event);
    if (next === this.current) return;
    this.current = next;
    for (const l of this.listeners) l();
  }

  /** Nothing is told any more (the screen closed). */
  protected silence(): void {
    this.listeners.clear();
  }
}
