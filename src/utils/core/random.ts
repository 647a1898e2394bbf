// The one random source of the client: a small seedable generator (sfc32), so that tests can
// make every random choice repeatable.

export class RandomSource {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed?: number) {
    this.seed(seed ?? Math.floor(Math.random() * 0x100000000) ^ Date.now());
  }

  seed(seed: number): void {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = seed >>> 0;
    for (let i = 0; i < 15; i++) this.next();
  }

  /** A whole number from 0 up to, not including, 2^32. */
  integer(): number {
    return this.next();
  }

  /** A whole number from min to max, both included. */
  between(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor((this.next() / 0x100000000) * (hi - lo + 1));
  }

  private next(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t;
  }
}
