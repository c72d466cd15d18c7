/** Counts the queries under way, so that a caller can wait until every one has answered. */
export class QueryActivity {
  private running = 0;
  private waiting: (() => void)[] = [];

  started(): void {
    this.running++;
  }

  finished(): void {
    this.running--;
    if (this.running > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  get pending(): number {
    return this.running;
  }

  /** Counts `query` as under way until it settles; gives it back. */
  track<T>(query: Promise<T>): Promise<T> {
    this.started();
    return query.finally(() => this.finished());
  }

  /** Settles when no query is under way (at once when none is). */
  idle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((ok) => this.waiting.push(ok));
  }
}
