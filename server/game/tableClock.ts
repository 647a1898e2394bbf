// The timers of one table: a vote's time limit, the stall clock, the computer players' pauses
// and the wait before they sit down. Each runs once; one that fails is logged and stops nothing
// else, and all of them end with the table.

export class TableClock {
  readonly #timers = new Set<NodeJS.Timeout>();

  /** `log` takes the line of a timer that failed. */
  constructor(private readonly log: (line: string) => void) {}

  /** Runs `fn` once after `ms`; the timer keeps no process alive. */
  later(ms: number, fn: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      try {
        fn();
      } catch (err) {
        this.log(`a timer failed: ${err instanceof Error ? err.message : 'error'}`);
      }
    }, ms);
    timer.unref();
    this.#timers.add(timer);
    return timer;
  }

  cancel(timer: NodeJS.Timeout | null): void {
    if (!timer) return;
    clearTimeout(timer);
    this.#timers.delete(timer);
  }

  /** Ends every timer still waiting. */
  clear(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}
