// Failed password checks slow down the next ones, so that passwords cannot be guessed at speed,
// without letting a guesser keep anybody else out. Each attempt names up to three keys:
//
// - `strict`: the one guesser, the pair of an address and an account (or a session and a room).
//   After its first failure an attempt waits `delayMs`, doubling with every further failure up to
//   `maxDelayMs`. Attempts still under way count as failures when the next one is booked, so that
//   many sockets guessing at once are spaced out like one socket trying again and again; an
//   attempt that would have to wait longer than `maxDelayMs` is refused without its password being
//   checked, so that nothing queues up without end. Nobody else shares this key.
// - `account`: every attempt at an account, from anywhere. Its failures make the next attempts
//   wait as the strict key would, but never longer than `accountMaxDelayMs` from now, and never
//   refuse one: the owner signing in from elsewhere while somebody guesses waits a little.
// - `address`: every attempt from an address, at any account (players behind one router share it).
//   It holds `addressFailures` failures before any attempt of the address waits, and forgives
//   one every `maxDelayMs / 2`, twice the pace at which the strict key lets one guesser try, so
//   that one guesser never fills it, while one who tries account after account does. Past the
//   number, an attempt waits `maxDelayMs / 2` for each failure over it, and is refused past
//   `maxDelayMs`. Attempts under way do not count here, so that a crowd signing in at once is
//   not held up.
//
// The right password forgives the strict key and the account, never the address. A key is
// forgiven `memoryMs` after its last failure. A player who mistypes and tries again a few seconds
// later never waits.
//
// What is kept costs each attempt the same however much is kept. A key is made only for an attempt
// that is booked, never for a refused one, so a guesser who is turned away leaves nothing behind. A
// strict key or account whose last failure is older than `memoryMs` counts none, whether or not it
// is still held, and the forgiven keys are dropped in one sweep over both maps once they hold
// twice what the last sweep left (and more than `PRUNE_ABOVE`). A sweep visits every key held, but
// comes only after at least half as many have been made since the last one, so it costs at most
// two visits for each key made, and a booking makes three at most (the strict key, the account
// and, once it fails, the address); the maps never hold much more than twice what the last sweep
// had to keep. Sweeping keys in the order they are forgiven would need a heap: an address is
// forgiven when time has worn all its failures away, so one touched later may be forgiven sooner.

export interface ThrottleSettings {
  delayMs: number;
  maxDelayMs: number;
  memoryMs: number;
  /** The longest an account's failures make an attempt at it wait (0: none). */
  accountMaxDelayMs: number;
  /** Failures an address may have in hand before its attempts wait. */
  addressFailures: number;
}

export interface AttemptKeys {
  /** The pair that one guesser uses: address and account, or session and room. */
  strict: string;
  /** The account, whatever the address. */
  account?: string;
  /** The address, whatever the account. */
  address?: string;
}

interface KeyState {
  failures: number;
  lastFailure: number;
  /** Attempts booked and not yet done. */
  pending: number;
  /** When the latest of them was allowed to start. */
  lastStart: number;
}

/** An address's failures, forgiven one by one as time passes. */
interface AddressState {
  /** Failures in hand when last counted. */
  level: number;
  countedAt: number;
}

/** Fewest keys that make a sweep due; past them, twice what the last sweep left. */
const PRUNE_ABOVE = 1000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

export class SignInThrottle {
  private readonly keys = new Map<string, KeyState>();
  private readonly addresses = new Map<string, AddressState>();
  /** A sweep is due once both maps together hold more keys than this. */
  private pruneAbove = PRUNE_ABOVE;

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keys held: strict keys and accounts, and addresses. */
  get size(): number {
    return this.keys.size + this.addresses.size;
  }

  /** The wait that `n` failures earn: none for 0, then `delayMs` doubling, at most `maxDelayMs`. */
  delayAfter(n: number): number {
    if (n <= 0 || this.settings.delayMs <= 0) return 0;
    return Math.min(this.settings.maxDelayMs, this.settings.delayMs * 2 ** Math.min(n - 1, 30));
  }

  /** How long one failure of an address stays in hand. */
  private get addressForgiveMs(): number {
    return this.settings.maxDelayMs / 2;
  }

  /**
   * Books an attempt and says how many ms it must wait; null, and nothing booked, when its strict
   * key (or its address) would make it wait longer than `maxDelayMs`.
   */
  book(keys: AttemptKeys): number | null {
    const now = this.now();
    if (this.size > this.pruneAbove) this.prune(now);
    const { maxDelayMs, accountMaxDelayMs } = this.settings;
    let strict = this.find(keys.strict, now);
    let start = now;
    if (strict && strict.failures > 0) start = Math.max(start, strict.lastFailure + this.delayAfter(strict.failures));
    if (strict && strict.pending > 0)
      start = Math.max(start, strict.lastStart + this.delayAfter(strict.failures + strict.pending));
    if (keys.address) start = Math.max(start, now + this.addressWait(keys.address, now));
    if (start - now > maxDelayMs) return null;
    strict ??= this.made(keys.strict);
    const account = keys.account ? (this.find(keys.account, now) ?? this.made(keys.account)) : null;
    if (account && account.failures > 0) {
      const earned = account.lastFailure + this.delayAfter(account.failures);
      start = Math.max(start, Math.min(earned, now + accountMaxDelayMs));
    }
    strict.pending++;
    strict.lastStart = start;
    if (account) account.pending++;
    return start - now;
  }

  /** A booked attempt is over: `failed` when its password was wrong, `right` when it was right. */
  done(keys: AttemptKeys, verdict: 'failed' | 'right' | 'unchecked'): void {
    const now = this.now();
    for (const k of [keys.strict, keys.account]) {
      const s = k === undefined ? undefined : this.keys.get(k);
      if (!s) continue;
      s.pending = Math.max(0, s.pending - 1);
      if (verdict === 'failed') {
        s.failures++;
        s.lastFailure = now;
      } else if (verdict === 'right') {
        s.failures = 0;
      }
      if (s.failures === 0 && s.pending === 0) this.keys.delete(k!);
    }
    if (verdict === 'failed' && keys.address) {
      const a = this.addressState(keys.address, now);
      a.level += 1;
    }
  }

  /**
   * One attempt: waits what earlier failures have earned, then runs `check`, which answers true for
   * the right password, false for a wrong one and null when it did not check it (the session went,
   * the server was too busy). 'refused', and `check` never runs, when the wait would be too long.
   */
  async attempt(keys: AttemptKeys, check: () => Promise<boolean | null>): Promise<boolean | null | 'refused'> {
    const wait = this.book(keys);
    if (wait === null) return 'refused';
    let verdict: boolean | null = null;
    try {
      if (wait > 0) await sleep(wait);
      verdict = await check();
      return verdict;
    } finally {
      this.done(keys, verdict === false ? 'failed' : verdict === true ? 'right' : 'unchecked');
    }
  }

  /** How many failures a strict or account key carries now (0 once forgiven). */
  failuresOf(key: string): number {
    const s = this.keys.get(key);
    return s && this.now() - s.lastFailure <= this.settings.memoryMs ? s.failures : 0;
  }

  /** How many failures an address has in hand now. */
  addressFailuresOf(address: string): number {
    const a = this.addresses.get(address);
    return a ? this.level(a, this.now()) : 0;
  }

  /** How long an attempt from the address waits: none while its failures in hand are fewer than allowed. */
  private addressWait(address: string, now: number): number {
    const a = this.addresses.get(address);
    const over = a ? this.level(a, now) - this.settings.addressFailures + 1 : 0;
    return over > 0 ? over * this.addressForgiveMs : 0;
  }

  /** The failures in hand at `now`: one is forgiven every `addressForgiveMs` after it was last counted. */
  private level(a: AddressState, now: number): number {
    const forgiveMs = this.addressForgiveMs;
    if (forgiveMs <= 0) return 0;
    return Math.max(0, a.level - (now - a.countedAt) / forgiveMs);
  }

  private addressState(address: string, now: number): AddressState {
    const a = this.addresses.get(address) ?? { level: 0, countedAt: now };
    a.level = this.level(a, now);
    a.countedAt = now;
    this.addresses.set(address, a);
    return a;
  }

  /**
   * The key as it stands at `now`, without making it: its failures count none once forgiven, and a
   * key left with no failure and nothing pending is dropped, as it says no more than no key does.
   */
  private find(key: string, now: number): KeyState | undefined {
    const s = this.keys.get(key);
    if (!s) return undefined;
    if (s.failures > 0 && now - s.lastFailure > this.settings.memoryMs) s.failures = 0;
    if (s.failures === 0 && s.pending === 0) {
      this.keys.delete(key);
      return undefined;
    }
    return s;
  }

  private made(key: string): KeyState {
    const s = { failures: 0, lastFailure: 0, pending: 0, lastStart: 0 };
    this.keys.set(key, s);
    return s;
  }

  /** Drops every forgiven key with nothing pending, and makes the next sweep due at twice what is left. */
  private prune(now: number): void {
    for (const [k, s] of this.keys) {
      if (s.pending === 0 && (s.failures === 0 || now - s.lastFailure > this.settings.memoryMs)) this.keys.delete(k);
    }
    for (const [k, a] of this.addresses) if (this.level(a, now) === 0) this.addresses.delete(k);
    this.pruneAbove = Math.max(PRUNE_ABOVE, 2 * this.size);
  }
}
