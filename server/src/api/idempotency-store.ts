import { createHash, randomUUID } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import { GuestRefusal } from './guest-refusal';
import { preparedStatements, type Prepare } from '../prepared-statements';

/** Whose request, to which operation, under which `Idempotency-Key`. */
export interface ClaimScope {
  uid: string;
  operation: string;
  key: string;
}

/**
 * A request that holds its key while it runs. `id` is the charge's own key towards the card
 * gateway: a run taken over after a crash keeps it, so the gateway answers the charge it made.
 */
export interface Claim {
  scope: ClaimScope;
  id: string;
  fingerprint: string;
}

interface ClaimRow {
  claim_id: string;
  fingerprint: string;
  state: 'pending' | 'done';
  answer: string | null;
  lease_until: number;
}

const runName = (scope: ClaimScope) => JSON.stringify([scope.uid, scope.operation, scope.key]);

/** The JSON text of a value with the keys of every object sorted, so equal bodies compare equal. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${canonicalJson(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of a request body that does not depend on the order of its keys. */
export function fingerprintOf(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

const busyText = 'Din betalning behandlas redan. Vänta en stund och försök igen.';
const reusedText = 'Den här betalningen har redan gjorts med en annan beställning. Beställ igen från varukorgen.';

/**
 * The answers of charges kept per user, operation and `Idempotency-Key`, so a request sent again
 * is answered as the first was and charges nothing more. A request holds its key while it runs (a
 * pending row with a lease); one sent meanwhile in this process waits for it, one in another
 * process is asked to retry. An accepted answer is kept by the run's own transaction, together
 * with what it charged; a refusal is not kept: it charged nothing, so sending it again simply asks
 * again. A pending row whose lease has run out belongs to a run that died, and the next request
 * with its key takes it over.
 */
export class IdempotencyStore {
  private readonly statement: Prepare;
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.statement = preparedStatements(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS charge_answers (
        uid TEXT NOT NULL,
        operation TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        claim_id TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
        answer TEXT,
        lease_until INTEGER NOT NULL,
        PRIMARY KEY (uid, operation, idempotency_key)
      );
    `);
  }

  /**
   * Runs `work` once for the key: answers the kept answer of an accepted run instead, waits for a
   * run of the same key in this process, and refuses a key kept for another body (422) or held by
   * another process (409). `work` keeps an accepted answer with `keep` inside its transaction.
   */
  async runOnce<A>(
    scope: ClaimScope,
    fingerprint: string,
    leaseMs: number,
    work: (claim: Claim) => Promise<A>,
  ): Promise<A> {
    const name = runName(scope);
    for (;;) {
      const other = this.running.get(name);
      if (other) {
        await other;
        continue;
      }
      const row = this.row(scope);
      if (row?.state === 'done') {
        if (row.fingerprint !== fingerprint) throw new GuestRefusal(422, reusedText);
        return JSON.parse(row.answer!) as A;
      }
      if (row && row.lease_until > this.now()) throw new GuestRefusal(409, busyText);
      // A run that died with this body keeps its id, so its card charge is answered, not made again.
      const id = row && row.fingerprint === fingerprint ? row.claim_id : randomUUID();
      const claim: Claim = { scope, id, fingerprint };
      this.hold(claim, leaseMs);
      let finished!: () => void;
      this.running.set(name, new Promise<void>((resolve) => (finished = resolve)));
      try {
        return await work(claim);
      } finally {
        this.db
          .prepare(
            `DELETE FROM charge_answers WHERE uid = ? AND operation = ? AND idempotency_key = ? AND state = 'pending' AND claim_id = ?`,
          )
          .run(scope.uid, scope.operation, scope.key, claim.id);
        this.running.delete(name);
        finished();
      }
    }
  }

  /** Keeps the accepted answer of a run; call it inside the transaction that writes what it charged. */
  keep(claim: Claim, answer: unknown): void {
    const { uid, operation, key } = claim.scope;
    const changed = this.statement(
      `UPDATE charge_answers SET state = 'done', answer = ? WHERE uid = ? AND operation = ? AND idempotency_key = ? AND claim_id = ? AND state = 'pending'`,
    ).run(JSON.stringify(answer), uid, operation, key, claim.id).changes;
    // Another run took the key over meanwhile: this one must not write its effects as well.
    if (changed !== 1) throw new GuestRefusal(409, busyText);
  }

  /** Pending claims whose lease has run out, of runs that died before they answered. */
  abandoned(): Claim[] {
    const rows = this.statement(`SELECT * FROM charge_answers WHERE state = 'pending' AND lease_until <= ?`).all(
      this.now(),
    ) as (ClaimRow & { uid: string; operation: string; idempotency_key: string })[];
    return rows
      .map((row) => ({
        scope: { uid: row.uid, operation: row.operation, key: row.idempotency_key },
        id: row.claim_id,
        fingerprint: row.fingerprint,
      }))
      .filter((claim) => !this.running.has(runName(claim.scope)));
  }

  /**
   * Forgets an abandoned claim, so a retry of its key starts afresh; false when a retry has taken
   * it over meanwhile (its lease is new), which then finishes what the dead run began.
   */
  forget(claim: Claim): boolean {
    const { uid, operation, key } = claim.scope;
    return (
      this.statement(
        `DELETE FROM charge_answers WHERE uid = ? AND operation = ? AND idempotency_key = ? AND claim_id = ? AND state = 'pending' AND lease_until <= ?`,
      ).run(uid, operation, key, claim.id, this.now()).changes === 1
    );
  }

  private row(scope: ClaimScope): ClaimRow | undefined {
    return this.statement('SELECT * FROM charge_answers WHERE uid = ? AND operation = ? AND idempotency_key = ?').get(
      scope.uid,
      scope.operation,
      scope.key,
    ) as ClaimRow | undefined;
  }

  /** Takes the key: a new row, or the row of a run whose lease has run out. Busy when another run holds it. */
  private hold(claim: Claim, leaseMs: number): void {
    const { uid, operation, key } = claim.scope;
    const now = this.now();
    const taken = this.statement(
      `INSERT INTO charge_answers (uid, operation, idempotency_key, claim_id, fingerprint, state, lease_until)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)
         ON CONFLICT (uid, operation, idempotency_key) DO UPDATE SET
           claim_id = excluded.claim_id, fingerprint = excluded.fingerprint, lease_until = excluded.lease_until
         WHERE state = 'pending' AND lease_until <= ?`,
    ).run(uid, operation, key, claim.id, claim.fingerprint, now + leaseMs, now).changes;
    if (taken !== 1) throw new GuestRefusal(409, busyText);
  }
}
