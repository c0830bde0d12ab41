import { RealtimeError } from '../http/realtime-error';

/** How many follows, and how many distinct queries among them, one holder may keep open. */
export interface FollowCaps {
  followsPerSocket: number;
  queriesPerSocket: number;
  followsPerUser: number;
  queriesPerUser: number;
}

/** Open follows of one holder; queries by their identity, with how many follows share each. */
export class FollowCount {
  follows = 0;
  readonly queries = new Map<string, number>();

  /** What a new follow would exceed, or undefined when it fits. */
  excess(query: string | undefined, maxFollows: number, maxQueries: number): 'follows' | 'queries' | undefined {
    if (this.follows >= maxFollows) return 'follows';
    if (query !== undefined && !this.queries.has(query) && this.queries.size >= maxQueries) return 'queries';
    return undefined;
  }

  add(query: string | undefined): void {
    this.follows += 1;
    if (query !== undefined) this.queries.set(query, (this.queries.get(query) ?? 0) + 1);
  }

  remove(query: string | undefined): void {
    this.follows -= 1;
    if (query === undefined) return;
    const left = (this.queries.get(query) ?? 1) - 1;
    if (left > 0) this.queries.set(query, left);
    else this.queries.delete(query);
  }

  get isEmpty(): boolean {
    return this.follows === 0;
  }
}

/**
 * Counts the follows of every socket and every user (a signed-out socket counts for its client
 * address), so no one holder can make every write pay for thousands of follows and queries.
 */
export class FollowLedger {
  private readonly users = new Map<string, FollowCount>();

  constructor(readonly caps: FollowCaps) {}

  /**
   * Counts a new follow of `socket` for `user`; `query` tells distinct queries apart (undefined:
   * a follow without one). Refuses with resource-exhausted past a cap; answers what ends the count.
   */
  open(socket: FollowCount, user: string, query: string | undefined): () => void {
    const { caps } = this;
    const held = this.users.get(user) ?? new FollowCount();
    const bySocket = socket.excess(query, caps.followsPerSocket, caps.queriesPerSocket);
    const byUser = held.excess(query, caps.followsPerUser, caps.queriesPerUser);
    if (bySocket || byUser) {
      const what =
        (bySocket ?? byUser) === 'follows'
          ? `${bySocket ? caps.followsPerSocket : caps.followsPerUser} open follows`
          : `${bySocket ? caps.queriesPerSocket : caps.queriesPerUser} distinct queries`;
      throw new RealtimeError(
        'resource-exhausted',
        `at most ${what} per ${bySocket ? 'connection' : 'user'}; end one before opening another`,
      );
    }
    this.users.set(user, held);
    socket.add(query);
    held.add(query);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      socket.remove(query);
      held.remove(query);
      if (held.isEmpty) this.users.delete(user);
    };
  }
}
