import { parsePath, type JsonListener, type Query, type WriteGuard } from '@zelvo/tree';
import type { Principal } from '../auth/principal';
import { AccessRules, describePath } from './access-rules';
import { RealtimeError } from '../http/realtime-error';
import type { ServerTree } from './server-tree';
import type { TabLookupLimiter } from './tab-lookup-limiter';

type Who = Principal | null;

/** The tree as clients see it: every read, follow and write passes the access rules first. */
export class GuardedTree {
  private readonly rules: AccessRules;

  constructor(
    private readonly tree: ServerTree,
    private readonly lookups: TabLookupLimiter,
  ) {
    this.rules = new AccessRules((path) => tree.get(path.join('/')));
  }

  /** `client` is the reader's address, which tab lookups count against. */
  getJson(who: Who, path: string, query: Query | undefined, client: string): string {
    if (this.allowRead(who, path, client) === 'hidden') return 'null';
    return this.tree.getJson(path, query);
  }

  followJson(who: Who, path: string, query: Query | undefined, listener: JsonListener, client: string): () => void {
    if (this.allowRead(who, path, client) === 'hidden') {
      listener('null');
      return () => undefined;
    }
    return this.tree.followJson(path, query, listener);
  }

  /** For follows already open when the reader changes; a re-check is not a new lookup. */
  mayStillRead(who: Who, path: string): boolean {
    return this.rules.readAccess(who, parsePath(path)) !== 'denied';
  }

  set(who: Who, path: string, value: unknown): void {
    this.tree.set(path, value, this.guard(who));
  }

  update(who: Who, path: string, values: Record<string, unknown>): void {
    this.tree.update(path, values, this.guard(who));
  }

  push(who: Who, path: string, value: unknown): string {
    return this.tree.push(path, value, this.guard(who));
  }

  remove(who: Who, path: string): void {
    this.tree.remove(path, this.guard(who));
  }

  /** Throws when the reader may not read the path; 'hidden' for a customer tab locked against lookups. */
  private allowRead(who: Who, path: string, client: string): 'read' | 'hidden' {
    const segments = parsePath(path);
    const access = this.rules.readAccess(who, segments);
    if (access === 'denied') {
      throw new RealtimeError('permission-denied', `no right to read ${describePath(segments)}`);
    }
    if (access === 'free') return 'read';
    // Metered reads are those of Clients/{r}/customerTabs/{tab}, by signed-in readers.
    const lookup = this.lookups.lookUp(who!.uid, client, segments[1]!, segments[3]!);
    if (lookup.kind === 'refused') throw new RealtimeError('permission-denied', lookup.message, 429);
    return lookup.kind === 'hidden' ? 'hidden' : 'read';
  }

  private guard(who: Who): WriteGuard {
    return (writes) => this.rules.checkWrites(who, writes);
  }
}
