// A token bucket per client: `burst` requests at once, refilled at
// `perMinute`. Buckets that are full again are forgotten, and the table is
// bounded, so a flood of addresses cannot grow it without end.

const MAX_CLIENTS = 20_000;

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  private level(b: Bucket, t: number): number {
    return Math.min(this.burst, b.tokens + ((t - b.at) * this.perMinute) / 60_000);
  }

  /** Takes one request from the client's allowance; false when there is none left. */
  take(client: string): boolean {
    const t = this.now();
    let b = this.buckets.get(client);
    if (!b) {
      if (this.buckets.size >= MAX_CLIENTS) this.sweep(t);
      b = { tokens: this.burst, at: t };
      this.buckets.set(client, b);
    }
    b.tokens = this.level(b, t);
    b.at = t;
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  private sweep(t: number): void {
    for (const [k, b] of this.buckets) if (this.level(b, t) >= this.burst) this.buckets.delete(k);
    // Still full: the oldest clients give way.
    for (const k of this.buckets.keys()) {
      if (this.buckets.size < MAX_CLIENTS) break;
      this.buckets.delete(k);
    }
  }
}
