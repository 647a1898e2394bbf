// Failed sign-ins slow down the next ones, per network address and per account (and wrong room
// passwords the next ones of the session for that room), so that passwords cannot be guessed at
// speed: after the first failure an attempt waits `delayMs`, and the wait doubles with every
// further failure up to `maxDelayMs`. A key is forgiven `memoryMs` after its last failure, and an
// account (or a session's room) at once when its own password is given.
//
// Attempts still under way count as failures when the next one is booked, so that many sockets
// trying at once are spaced out like one socket trying again and again; an attempt that would
// have to wait longer than `maxDelayMs` is not booked at all (it is refused without its password
// being checked), so that nothing queues up without end. A player who mistypes and tries again a
// few seconds later never waits.

export interface ThrottleSettings {
  delayMs: number;
  maxDelayMs: number;
  memoryMs: number;
}

interface KeyState {
  failures: number;
  lastFailure: number;
  /** Attempts booked and not yet done. */
  pending: number;
  /** When the latest of them was allowed to start. */
  lastStart: number;
}

/** Keys with no failure and nothing pending are dropped; the others when forgiven, past this many. */
const PRUNE_ABOVE = 1000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

export class SignInThrottle {
  private readonly keys = new Map<string, KeyState>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wait that `n` failures earn: none for 0, then `delayMs` doubling, at most `maxDelayMs`. */
  delayAfter(n: number): number {
    if (n <= 0 || this.settings.delayMs <= 0) return 0;
    return Math.min(this.settings.maxDelayMs, this.settings.delayMs * 2 ** Math.min(n - 1, 30));
  }

  /**
   * Books an attempt for its keys (an address, an account) and says how many ms it must wait;
   * null, and nothing booked, when that would be longer than `maxDelayMs`.
   */
  book(keys: readonly string[]): number | null {
    const now = this.now();
    if (this.keys.size > PRUNE_ABOVE) this.prune(now);
    const states = keys.map((k) => this.state(k, now));
    let start = now;
    for (const s of states) {
      if (s.failures > 0) start = Math.max(start, s.lastFailure + this.delayAfter(s.failures));
      if (s.pending > 0) start = Math.max(start, s.lastStart + this.delayAfter(s.failures + s.pending));
    }
    if (start - now > this.settings.maxDelayMs) return null;
    for (const s of states) {
      s.pending++;
      s.lastStart = start;
    }
    return start - now;
  }

  /**
   * A booked attempt is over: `failed` when its password was wrong. `forgiven` are the keys its
   * success clears (the account, never the address, which others may share).
   */
  done(keys: readonly string[], failed: boolean, forgiven: readonly string[] = []): void {
    const now = this.now();
    for (const k of keys) {
      const s = this.keys.get(k);
      if (!s) continue;
      s.pending = Math.max(0, s.pending - 1);
      if (failed) {
        s.failures++;
        s.lastFailure = now;
      } else if (forgiven.includes(k)) {
        s.failures = 0;
      }
      if (s.failures === 0 && s.pending === 0) this.keys.delete(k);
    }
  }

  /**
   * One attempt for its keys: waits what earlier failures have earned, then runs `check`, which
   * answers true for the right password, false for a wrong one and null when it did not check it
   * (the session went, the server was too busy). The right one forgives `forgiven`. 'refused',
   * and `check` never runs, when the wait would be longer than the longest.
   */
  async attempt(
    keys: readonly string[],
    check: () => Promise<boolean | null>,
    forgiven: readonly string[],
  ): Promise<boolean | null | 'refused'> {
    const wait = this.book(keys);
    if (wait === null) return 'refused';
    let verdict: boolean | null = null;
    try {
      if (wait > 0) await sleep(wait);
      verdict = await check();
      return verdict;
    } finally {
      this.done(keys, verdict === false, verdict === true ? forgiven : []);
    }
  }

  /** How many failures a key carries now (0 once forgiven). */
  failuresOf(key: string): number {
    const s = this.keys.get(key);
    return s && this.now() - s.lastFailure <= this.settings.memoryMs ? s.failures : 0;
  }

  private state(key: string, now: number): KeyState {
    let s = this.keys.get(key);
    if (s && s.failures > 0 && now - s.lastFailure > this.settings.memoryMs) s.failures = 0;
    if (!s) {
      s = { failures: 0, lastFailure: 0, pending: 0, lastStart: 0 };
      this.keys.set(key, s);
    }
    return s;
  }

  private prune(now: number): void {
    for (const [k, s] of this.keys) {
      if (s.pending === 0 && (s.failures === 0 || now - s.lastFailure > this.settings.memoryMs)) this.keys.delete(k);
    }
  }
}
