// Measures what a sign-in attempt costs the back-off (server/signInThrottle.ts) while it remembers
// many failures, and prints it. Run by hand (it measures, it never fails):
//
//   npx tsx server/tools/benchThrottle.ts                      # the throttle of this tree
//   npx tsx server/tools/benchThrottle.ts /tmp/signInThrottle.ts  # another copy of it, to compare
//   BENCH_ATTEMPTS=5000 npx tsx server/tools/benchThrottle.ts
//
// For each size it fills a throttle with the host's default settings (server/settings.ts) with one
// failed attempt from each of that many addresses at as many accounts, then times further attempts,
// each from a new address at a new account: first sign-ins that get it right (nothing more to
// remember), then more failures (the throttle keeps growing). Its clock stands still, so nothing
// waits and every failure stays remembered. It also counts the keys that the throttle's sweeps of
// forgiven keys visit, by wrapping its private sweep, when it has one by that name.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SETTINGS } from '../settings';
import type { AttemptKeys, SignInThrottle } from '../signInThrottle';

const SIZES = [2000, 60_000];
const ATTEMPTS = Number(process.env.BENCH_ATTEMPTS ?? 20_000);

type Throttle = new (...args: ConstructorParameters<typeof SignInThrottle>) => SignInThrottle;

const source = process.argv[2];
const { SignInThrottle: Throttle } = (await (source
  ? import(pathToFileURL(path.resolve(source)).href)
  : import('../signInThrottle'))) as { SignInThrottle: Throttle };

/** The keys of a sign-in as the server makes them: the pair, the account and the address. */
const from = (address: string, account: string): AttemptKeys => ({
  strict: `address:${address}#account:${account}`,
  account: `account:${account}`,
  address: `address:${address}`,
});

let visited = 0;
const sweep = Throttle.prototype as unknown as { prune?: (now: number) => void };
const prune = sweep.prune;
if (typeof prune === 'function') {
  sweep.prune = function (this: { keys: Map<string, unknown>; addresses: Map<string, unknown> }, now: number) {
    visited += this.keys.size + this.addresses.size;
    prune.call(this, now);
  };
}

const settings = {
  delayMs: DEFAULT_SETTINGS.signInDelayMs,
  maxDelayMs: DEFAULT_SETTINGS.signInDelayMaxMs,
  memoryMs: DEFAULT_SETTINGS.signInMemoryMs,
  accountMaxDelayMs: DEFAULT_SETTINGS.signInAccountDelayMaxMs,
  addressFailures: DEFAULT_SETTINGS.signInAddressFailures,
};

/** One attempt from a new address at a new account, over at once. */
function attempt(throttle: SignInThrottle, label: string, verdict: 'failed' | 'right'): void {
  const keys = from(label, label);
  if (throttle.book(keys) === null) throw new Error(`${label} was refused`);
  throttle.done(keys, verdict);
}

/** Times `ATTEMPTS` attempts; gives µs and keys visited by sweeps, each per attempt. */
function timed(throttle: SignInThrottle, prefix: string, verdict: 'failed' | 'right'): [number, number] {
  visited = 0;
  const started = performance.now();
  for (let i = 0; i < ATTEMPTS; i++) attempt(throttle, `${prefix}${i}`, verdict);
  const ms = performance.now() - started;
  return [(ms * 1000) / ATTEMPTS, visited / ATTEMPTS];
}

function bench(remembered: number, quiet = false): void {
  const throttle = new Throttle(settings, () => 0);
  for (let i = 0; i < remembered; i++) attempt(throttle, `fill${i}`, 'failed');
  const [rightUs, rightVisits] = timed(throttle, 'right', 'right');
  const [failedUs, failedVisits] = timed(throttle, 'failed', 'failed');
  if (quiet) return;
  const sweeps = typeof prune === 'function';
  const visits = (n: number) => (sweeps ? `, ${n.toFixed(1)} keys visited by sweeps` : '');
  console.log(
    `${remembered} failures remembered: ${rightUs.toFixed(2)} µs an attempt that gets it right${visits(rightVisits)}; ` +
      `${failedUs.toFixed(2)} µs a further failure${visits(failedVisits)} (per attempt, ${ATTEMPTS} of each)`,
  );
}

console.log(`throttle: ${source ?? 'server/signInThrottle.ts'}`);
// a warm-up, so that the figures are of compiled code
bench(SIZES[0]!, true);
for (const n of SIZES) bench(n);
