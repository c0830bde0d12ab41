/** At most `limit` attempts per key inside any `windowMs`. */
export interface AttemptLimit {
  limit: number;
  windowMs: number;
}

/** Milliseconds since 1970; tests pass a clock of their own. */
export type Clock = () => number;

// Below this many keys stale ones are left alone; above it they are swept, and the bar doubles
// when most keys are still live, so a flood of keys costs a sweep now and then, not on every call.
const firstSweepAt = 10_000;

/**
 * Counts attempts per key (an e-mail address, a client address, a user) in a sliding window and
 * blocks a key while it has `limit` attempts inside the window. Every limit of the backend is one
 * of these. Kept in memory: a restart forgives.
 */
export class AttemptLimiter {
  readonly limit: number;
  readonly windowMs: number;
  private readonly attempts = new Map<string, number[]>();
  private sweepAt = firstSweepAt;

  constructor(
    { limit, windowMs }: AttemptLimit,
    private readonly now: Clock = () => Date.now(),
  ) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Counts an attempt unless the key is blocked; false, and nothing counted, when it is. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.record(key);
    return true;
  }

  /** Counts an attempt whatever the count, so a key that goes on stays blocked. */
  record(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    // The newest `limit` attempts are all that decide whether the key is blocked.
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.attempts.set(key, recent);
    if (this.attempts.size > this.sweepAt) this.sweep();
  }

  /** Takes back the key's latest attempt, one that turned out not to count (a right password, say). */
  giveBack(key: string): void {
    const recent = this.attempts.get(key);
    recent?.pop();
    if (recent?.length === 0) this.attempts.delete(key);
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key).length === 0) this.attempts.delete(key);
    }
    this.sweepAt = Math.max(firstSweepAt, this.attempts.size * 2);
  }
}
