// What bounds the work one player's requests make for the server and for everybody else: an
// allowance of uses that refills with time (frames relayed to others, rooms opened), and a pacer
// that sends a push to many (the lobby's room list, a room's occupancy) at most once an interval
// for each thing it tells of, always the latest, however often that thing changes.

/** Uses of something: `burst` at once after a pause, then one more every `everyMs`. */
export class Allowance {
  private left: number;
  private countedAt: number;

  constructor(
    private readonly everyMs: number,
    private readonly burst: number,
    now = Date.now(),
  ) {
    this.left = burst;
    this.countedAt = now;
  }

  /** Whether one use is left now; nothing is taken. */
  has(now = Date.now()): boolean {
    const refill = this.everyMs <= 0 ? this.burst : (now - this.countedAt) / this.everyMs;
    this.left = Math.min(this.burst, this.left + refill);
    this.countedAt = now;
    return this.left >= 1;
  }

  /** Takes one use: false, and nothing taken, when none is left. */
  take(now = Date.now()): boolean {
    if (!this.has(now)) return false;
    this.left -= 1;
    return true;
  }
}

interface Window {
  timer: NodeJS.Timeout;
  /** The push given during the window, the latest only; it goes out when the window ends. */
  pending: (() => void) | null;
}

/**
 * Pushes by key: the first goes out at once and opens a window of `intervalMs`; the ones given
 * during the window wait, and only the latest goes out, when it ends (opening the next window).
 * A push reads what it tells when it runs, so a late one tells the state of its moment. With an
 * interval of 0 every push goes out at once.
 */
export class Pacer {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly intervalMs: number,
    private readonly onError: (key: string, err: unknown) => void,
  ) {}

  push(key: string, send: () => void): void {
    if (this.intervalMs <= 0) return send();
    const open = this.windows.get(key);
    if (open) {
      open.pending = send;
      return;
    }
    this.open(key);
    send();
  }

  /** Keys with a window open: the things told of in the last interval. */
  get openWindows(): number {
    return this.windows.size;
  }

  /** No push waits any more (the server stops). */
  stop(): void {
    for (const w of this.windows.values()) clearTimeout(w.timer);
    this.windows.clear();
  }

  private open(key: string): void {
    const window: Window = { pending: null, timer: setTimeout(() => this.close(key, window), this.intervalMs) };
    this.windows.set(key, window);
  }

  private close(key: string, window: Window): void {
    if (this.windows.get(key) !== window) return;
    this.windows.delete(key);
    const send = window.pending;
    if (!send) return;
    this.open(key);
    try {
      send();
    } catch (err) {
      this.onError(key, err);
    }
  }
}
