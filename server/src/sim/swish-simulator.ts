import type { SimSwishAnswerRequest, SimSwishOutcome, Unit } from '@zelvo/contract';
import { isRecord, listValues, type TreeEngine } from '@zelvo/tree';
import { randomBytes } from 'node:crypto';
import { hashOpaqueToken, newOpaqueToken } from '../opaque-token';
import type { Sqlite } from '../sqlite';

/** Where a payment request stands. `expired`: nobody answered it in time. */
export type SwishOutcome = SimSwishOutcome;

/** Where a request stands once it is answered or has run out. */
export type SettledSwishOutcome = Exclude<SwishOutcome, 'pending'>;

/** The person's answer in the Swish app. */
export type SwishDecision = SimSwishAnswerRequest['decision'];

export interface NewSwishRequest {
  /** The restaurant that is paid; its name is shown as the payee. */
  routeName: string;
  /** Öre, a whole number above 0. */
  amount: number;
  /** Shown to the payer: at most 50 characters, as Swish takes. */
  message: string;
  /** Where the Swish app returns to; without it the app's link names one. */
  callbackUrl?: string;
}

export interface CreatedSwishRequest {
  /** Names the request in the later charge. */
  paymentReference: string;
  /** The bearer secret the Swish app opens the request with. */
  paymentRequestToken: string;
}

/** A payment request as the Swish app and the charge see it. */
export interface SwishPaymentRequest {
  paymentReference: string;
  routeName: string;
  /** The restaurant's name when the request was made. */
  payee: string;
  /** Öre. */
  amount: number;
  message: string;
  callbackUrl: string | undefined;
  outcome: SwishOutcome;
  /** Ms since 1970. */
  created: number;
  expires: number;
}

export interface SwishSimulatorOptions {
  db: Sqlite;
  /** The name the Swish app shows for a restaurant. */
  payeeOf: (routeName: string) => string;
  /** How long a request waits for an answer; Swish's own three minutes by default. */
  expiryMs?: number;
}

/** Swish gives a payer three minutes to answer. */
export const defaultSwishExpiryMs = 3 * 60_000;

/** Swish refuses longer messages. */
export const longestSwishMessage = 50;

// Above every chain's directory, `dbPaths.clientUnits(clientRoute, city)`.
const directoriesPath = 'clientUnits';

// Answered requests are kept a month, so a charge found late in the app's storage still learns its outcome.
const keptAfterExpiryMs = 30 * 24 * 3600_000;

interface RequestRow {
  reference: string;
  route_name: string;
  payee: string;
  amount: number;
  message: string;
  callback_url: string | null;
  status: 'pending' | 'paid' | 'declined';
  created: number;
  expires: number;
}

/**
 * Stands in for Swish: payment requests that a person approves or declines in the Swish app (the
 * simulator's page), or that expire unanswered. Requests live in SQLite, so a restart keeps them;
 * the token is kept only as a hash, since it is what answers a request.
 */
export class SwishSimulator {
  readonly expiryMs: number;
  private readonly db: Sqlite;
  private readonly payeeOf: (routeName: string) => string;
  /** The wakers of each reference someone waits for. */
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(options: SwishSimulatorOptions) {
    this.db = options.db;
    this.payeeOf = options.payeeOf;
    this.expiryMs = options.expiryMs ?? defaultSwishExpiryMs;
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS sim_swish_requests (
        reference TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        route_name TEXT NOT NULL,
        payee TEXT NOT NULL,
        amount INTEGER NOT NULL,
        message TEXT NOT NULL,
        callback_url TEXT,
        status TEXT NOT NULL,
        created INTEGER NOT NULL,
        expires INTEGER NOT NULL,
        decided INTEGER
      )
    `);
  }

  /** Opens a payment request. Throws a RangeError for an amount or a message Swish would refuse. */
  createRequest(request: NewSwishRequest): CreatedSwishRequest {
    const { routeName, amount, message, callbackUrl } = request;
    if (!Number.isSafeInteger(amount) || amount <= 0)
      throw new RangeError('amount must be a whole number of öre above 0');
    if (message.length > longestSwishMessage || /\p{Cc}/u.test(message)) {
      throw new RangeError(`message must be at most ${longestSwishMessage} characters, without control characters`);
    }
    if (routeName === '') throw new RangeError('routeName is empty');
    const now = Date.now();
    this.db.prepare('DELETE FROM sim_swish_requests WHERE expires < ?').run(now - keptAfterExpiryMs);
    // Swish's references are 32 hexadecimal characters; these are 128 random bits.
    const paymentReference = randomBytes(16).toString('hex').toUpperCase();
    const paymentRequestToken = newOpaqueToken();
    this.db
      .prepare(
        `INSERT INTO sim_swish_requests
           (reference, token_hash, route_name, payee, amount, message, callback_url, status, created, expires)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        paymentReference,
        hashOpaqueToken(paymentRequestToken),
        routeName,
        this.payeeOf(routeName),
        amount,
        message,
        callbackUrl ?? null,
        now,
        now + this.expiryMs,
      );
    return { paymentReference, paymentRequestToken };
  }

  /** The request of a reference; undefined for one this simulator never made (or long forgot). */
  request(paymentReference: string): SwishPaymentRequest | undefined {
    const row = this.db.prepare('SELECT * FROM sim_swish_requests WHERE reference = ?').get(paymentReference) as
      RequestRow | undefined;
    return row && requestOf(row, Date.now());
  }

  /** The request a Swish app token opens. */
  requestByToken(paymentRequestToken: string): SwishPaymentRequest | undefined {
    const row = this.db
      .prepare('SELECT * FROM sim_swish_requests WHERE token_hash = ?')
      .get(hashOpaqueToken(paymentRequestToken)) as RequestRow | undefined;
    return row && requestOf(row, Date.now());
  }

  outcome(paymentReference: string): SwishOutcome | undefined {
    return this.request(paymentReference)?.outcome;
  }

  /**
   * The person's answer to the request of a token. A pending request is decided once; the answer
   * is the outcome afterwards, which for a request decided before (or expired) is unchanged.
   * Undefined for an unknown token.
   */
  answer(paymentRequestToken: string, decision: SwishDecision): SettledSwishOutcome | undefined {
    const tokenHash = hashOpaqueToken(paymentRequestToken);
    const now = Date.now();
    // One statement: of two answers at once only one finds the request pending.
    this.db
      .prepare(
        `UPDATE sim_swish_requests SET status = ?, decided = ? WHERE token_hash = ? AND status = 'pending' AND expires > ?`,
      )
      .run(decision === 'approve' ? 'paid' : 'declined', now, tokenHash, now);
    const request = this.requestByToken(paymentRequestToken);
    if (!request) return undefined;
    this.wake(request.paymentReference);
    // Decided now or before, or run out: after an answer no request is pending.
    return request.outcome as SettledSwishOutcome;
  }

  /**
   * The outcome once the request is decided or has expired, or as it stands after `timeoutMs`
   * ('pending' when still unanswered). At once for a decided request; undefined for an unknown one.
   */
  waitForOutcome(paymentReference: string, timeoutMs: number): Promise<SwishOutcome | undefined> {
    const request = this.request(paymentReference);
    if (request?.outcome !== 'pending') return Promise.resolve(request?.outcome);
    return new Promise((resolve) => {
      const deadline = Date.now() + timeoutMs;
      const wakers = this.waiting.get(paymentReference) ?? new Set<() => void>();
      this.waiting.set(paymentReference, wakers);
      let timer: NodeJS.Timeout;
      const check = () => {
        const outcome = this.outcome(paymentReference);
        const now = Date.now();
        if (outcome === 'pending' && now < deadline) {
          // Until the next of expiry and deadline; a timer may fire a little early, so this repeats.
          clearTimeout(timer);
          timer = setTimeout(check, Math.max(1, Math.min(request.expires, deadline) - now));
          return;
        }
        clearTimeout(timer);
        wakers.delete(check);
        if (wakers.size === 0) this.waiting.delete(paymentReference);
        resolve(outcome);
      };
      wakers.add(check);
      check();
    });
  }

  private wake(paymentReference: string): void {
    for (const waker of [...(this.waiting.get(paymentReference) ?? [])]) waker();
  }
}

function requestOf(row: RequestRow, now: number): SwishPaymentRequest {
  return {
    paymentReference: row.reference,
    routeName: row.route_name,
    payee: row.payee,
    amount: row.amount,
    message: row.message,
    callbackUrl: row.callback_url ?? undefined,
    outcome: row.status === 'pending' && now >= row.expires ? 'expired' : row.status,
    created: row.created,
    expires: row.expires,
  };
}

/**
 * The payee of a restaurant as the chain directories name it, its routeName where no directory
 * lists it (a restaurant only a bound build knows).
 */
export function payeeFromDirectories(tree: Pick<TreeEngine, 'get'>): (routeName: string) => string {
  return (routeName) => {
    const chains = tree.get(directoriesPath);
    for (const cities of isRecord(chains) ? Object.values(chains) : []) {
      for (const units of isRecord(cities) ? Object.values(cities) : []) {
        const unit = listValues<Partial<Unit>>(units).find((entry) => isRecord(entry) && entry.routeName === routeName);
        if (typeof unit?.name === 'string' && unit.name !== '') return unit.name;
      }
    }
    return routeName;
  };
}
