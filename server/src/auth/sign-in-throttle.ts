import { type AttemptLimit, AttemptLimiter, type Clock } from './attempt-limiter';

/** A limit on failed sign-ins; past it, attempts are refused, or with `slowedToOneInMs` let through one at a time. */
export interface FailureLimit extends AttemptLimit {
  slowedToOneInMs?: number;
}

export interface SignInThrottleLimits {
  /** Failures of one account, from anywhere. */
  account: FailureLimit;
  /** Failures from one client address, whatever the account. */
  client: FailureLimit;
}

/** One admitted sign-in attempt: the caller reports how it ended. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
}

type Admission = 'counted' | 'slowed';

/** Failures of one kind of key; an attempt counts from its start, so parallel guesses cannot all slip in. */
class FailureCount {
  private readonly failures: AttemptLimiter;
  private readonly slowed: AttemptLimiter | undefined;

  constructor(limit: FailureLimit, now: Clock) {
    this.failures = new AttemptLimiter(limit, now);
    this.slowed =
      limit.slowedToOneInMs === undefined
        ? undefined
        : new AttemptLimiter({ limit: 1, windowMs: limit.slowedToOneInMs }, now);
  }

  admit(key: string): Admission | undefined {
    if (this.failures.take(key)) return 'counted';
    return this.slowed?.take(key) ? 'slowed' : undefined;
  }

  failed(key: string, admission: Admission): void {
    // A slowed key stays slowed while it keeps failing.
    if (admission === 'slowed') this.failures.record(key);
  }

  withdraw(key: string, admission: Admission): void {
    if (admission === 'counted') this.failures.giveBack(key);
  }

  forget(key: string): void {
    this.failures.forget(key);
  }
}

/**
 * Failed sign-ins per account and per client address. Only failures count: a right password
 * takes its attempt back and clears the account's count. A client address over its limit is
 * slowed, not shut, so the guests behind one address (a restaurant's Wi-Fi) are not locked out
 * by one of them.
 */
export class SignInThrottle {
  private readonly accounts: FailureCount;
  private readonly clients: FailureCount;

  constructor(limits: SignInThrottleLimits, now: Clock = () => Date.now()) {
    this.accounts = new FailureCount(limits.account, now);
    this.clients = new FailureCount(limits.client, now);
  }

  /** Undefined when the account or the client address has to wait. */
  begin(account: string, client: string): SignInAttempt | undefined {
    const byAccount = this.accounts.admit(account);
    if (!byAccount) return undefined;
    const byClient = this.clients.admit(client);
    if (!byClient) {
      this.accounts.withdraw(account, byAccount);
      return undefined;
    }
    return {
      failed: () => {
        this.accounts.failed(account, byAccount);
        this.clients.failed(client, byClient);
      },
      succeeded: () => {
        this.accounts.forget(account);
        this.clients.withdraw(client, byClient);
      },
    };
  }
}
