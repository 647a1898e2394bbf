// Numbers and times as the screens write them: money and other large figures shortened with the
// suffixes k, M, G, T, P and E, and the countdown of an event.

const UNITS: readonly [bigint, string][] = [
  [10n ** 18n, 'E'],
  [10n ** 15n, 'P'],
  [10n ** 12n, 'T'],
  [10n ** 9n, 'G'],
  [10n ** 6n, 'M'],
  [10n ** 3n, 'k'],
];

/** Writes `scaled / 10^digits` with the point, dropping trailing zeros (and the point with them). */
function withDecimals(negative: boolean, scaled: bigint, digits: number): string {
  let s = scaled.toString();
  if (digits > 0) {
    s = s.padStart(digits + 1, '0');
    const whole = s.slice(0, s.length - digits);
    const decimals = s.slice(s.length - digits).replace(/0+$/, '');
    s = decimals ? `${whole}.${decimals}` : whole;
  }
  return (negative && scaled !== 0n ? '-' : '') + s;
}

/** Rounds a / b to the nearest whole number, a tie away from zero (a, b positive). */
function roundedQuotient(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

/** Turns a finite decimal number into an exact fraction num / 10^scale. */
function toFraction(value: number): { num: bigint; scale: number } {
  if (Number.isInteger(value)) return { num: BigInt(Math.abs(value)), scale: 0 };
  const text = Math.abs(value).toFixed(20).replace(/0+$/, '');
  const [whole, frac = ''] = text.split('.');
  return { num: BigInt(whole + frac), scale: frac.length };
}

/** `value` shortened by the largest unit it reaches, with at most `digits` decimals. */
export function numberFormatter(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.floor(digits));
  const negative = value < 0;
  const { num, scale } = toFraction(value);
  const tenToScale = 10n ** BigInt(scale);
  let unit = 1n;
  let suffix = '';
  if (!negative) {
    for (const [size, name] of UNITS) {
      if (size * tenToScale <= num) {
        unit = size;
        suffix = name;
        break;
      }
    }
  }
  const scaled = roundedQuotient(num * 10n ** BigInt(places), unit * tenToScale);
  return withDecimals(negative, scaled, places) + suffix;
}

/** The time left until `time` (ms since the epoch), or "Claim Now!" once it has come. */
export function getEventCountdown(time: number): string {
  const d = time - Date.now();
  if (!(d > 0)) return 'Claim Now!';
  let s = d / 1000;
  const days = Math.floor(s / 86400);
  s -= days * 86400;
  const hours = Math.floor(s / 3600) % 24;
  s -= hours * 3600;
  const minutes = Math.floor(s / 60) % 60;
  s -= minutes * 60;
  const seconds = Math.floor(s) % 60;
  if (days > 0) return `${days}d, ${hours}h, ${minutes}m, ${seconds}s`;
  if (hours > 0) return `${hours}h, ${minutes}m, ${seconds}s`;
  if (minutes > 0) return `${minutes}m, ${seconds}s`;
  return `${seconds}s`;
}
