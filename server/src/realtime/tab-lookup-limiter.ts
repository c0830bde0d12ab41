export interface TabLookupLimiterOptions {
  limit?: number;
  windowMs?: number;
  now?: () => number;
}

/**
 * Fixed-window count of customer tab lookups per user: a tab's four-digit code is all that
 * guards it, so nobody may try codes faster than `limit` per window.
 */
export class TabLookupLimiter {
  readonly limit: number;
  readonly windowMs: number;
  private readonly now: () => number;
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(options: TabLookupLimiterOptions = {}) {
    this.limit = options.limit ?? 30;
    this.windowMs = options.windowMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  /** Counts one lookup; false when the user has used up the current window. */
  take(uid: string): boolean {
    const now = this.now();
    let window = this.windows.get(uid);
    if (!window || now - window.start >= this.windowMs) {
      this.forgetEnded(now);
      window = { start: now, count: 0 };
      this.windows.set(uid, window);
    }
    if (window.count >= this.limit) {
      return false;
    }
    window.count += 1;
    return true;
  }

  private forgetEnded(now: number): void {
    if (this.windows.size < 1000) return;
    for (const [uid, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(uid);
    }
  }
}
