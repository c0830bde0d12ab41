import type {
  RealtimeErrorBody,
  RealtimeEvent,
  RealtimeFieldsOf,
  RealtimeFollowEvents,
  RealtimeFollowOp,
  RealtimeOp,
  RealtimeRequestOp,
  RealtimeSuccess,
} from '@zelvo/contract';
import { BehaviorSubject, distinctUntilChanged, Observable, Subscription } from 'rxjs';
import { DatabaseError } from '../hosted-database';
import { answerFieldsOf, readServerMessage, ReceivedMessage } from './realtime-server-message';
import { RealtimeSocket, RealtimeSocketFactory, webSocketFactory } from './realtime-socket';

export interface FollowHandlers<Op extends RealtimeFollowOp> {
  /** An event of the kind the follow brings (`value` for `follow`, `docs` for `listenCollection`). */
  event(event: RealtimeFollowEvents[Op]): void;
  /** The server refused or cancelled the follow; no more events come. */
  error(error: DatabaseError): void;
}

export interface FollowHandle {
  close(): void;
}

export interface RealtimeConnectionOptions {
  /** ws:// or wss:// URL of `/realtime`. */
  url: string;
  /** ID tokens of the main project; each change is sent as `auth` before any later message. */
  idToken: Observable<string | null>;
  /**
   * Asks for a fresh ID token when the server no longer takes the current one (it expired on the
   * server's clock, or its session ended): the fresh token, or null once the session is found
   * gone, comes through `idToken`. Asked at most once until the server accepts a token again.
   */
  renewIdToken?: () => Promise<unknown>;
  socketFactory?: RealtimeSocketFactory;
  /** Back-off between reconnects: the first delay, doubled per failed attempt up to the cap. */
  reconnectDelayMs?: { first: number; max: number };
}

type Answer = Exclude<ReceivedMessage, RealtimeEvent>;
type FollowEvent = RealtimeFollowEvents[RealtimeFollowOp];

interface PendingRequest {
  readonly id: number;
  readonly text: string;
  /** Safe to send again when the socket dropped before the answer came. */
  readonly repeatable: boolean;
  sent: boolean;
  /** Resolves with the answer, or rejects with its refusal or with a malformed answer. */
  settle(answer: Answer): void;
  reject(error: DatabaseError): void;
}

interface LiveFollow {
  readonly id: number;
  readonly text: string;
  /** Hands an event of the follow's own kind to its handlers; other kinds are dropped. */
  deliver(event: FollowEvent): void;
  fail(error: DatabaseError): void;
}

// A push sent twice stores two children, so it is the one operation never repeated.
const REPEATABLE: Record<RealtimeRequestOp, boolean> = {
  auth: true,
  get: true,
  unfollow: true,
  set: true,
  update: true,
  push: false,
  remove: true,
  getCollection: true,
};

const FOLLOW_EVENT: { [Op in RealtimeFollowOp]: RealtimeFollowEvents[Op]['event'] } = {
  follow: 'value',
  listenCollection: 'docs',
};
const DEFAULT_RECONNECT_DELAY_MS = { first: 250, max: 10_000 };

/**
 * The one WebSocket to the local backend, shared by the database and the document store.
 * It opens on first use; while it is (re)connecting, requests and follows wait and go out once it
 * is open, after `auth`. A dropped socket is reopened with capped back-off for as long as anything
 * is live, and every live follow is sent again.
 */
export class RealtimeConnection {
  private readonly reachability = new BehaviorSubject(true);
  /** False once a socket failed to open or an open one dropped, true again once one opens. */
  readonly reachable: Observable<boolean> = this.reachability.pipe(distinctUntilChanged());
  private socket: RealtimeSocket | null = null;
  private socketGeneration = 0;
  private isOpen = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private failedAttempts = 0;
  private lastId = 0;
  private token: string | null = null;
  /** The id of the last `auth` sent, until its answer comes. */
  private unansweredAuth: number | null = null;
  /** Whether a refused token may be renewed: once, until the server accepts one again. */
  private mayRenewToken = true;
  /** Whether the last message was the server's sign-out or a cancel right after it. */
  private inSignOut = false;
  /** Follows the server cancelled when it signed the socket out: sent again after the next `auth`. */
  private readonly parked = new Set<number>();
  private disposed = false;
  private readonly requests = new Map<number, PendingRequest>();
  private readonly follows = new Map<number, LiveFollow>();
  private readonly tokenSubscription: Subscription;

  constructor(private readonly options: RealtimeConnectionOptions) {
    this.tokenSubscription = options.idToken.subscribe((token) => this.changeToken(token));
  }

  /** Sends op and resolves with the server's `ok` answer; a refusal rejects with its code. */
  request<Op extends RealtimeRequestOp>(op: Op, fields: RealtimeFieldsOf<Op>): Promise<RealtimeSuccess<Op>> {
    return new Promise((resolve, reject) => {
      if (this.disposed) {
        throw new DatabaseError('unavailable', 'The database connection is closed');
      }
      const id = ++this.lastId;
      const text = serialize<Op>({ ...fields, id, op });
      const settle = (answer: Answer) => {
        if (!answer.ok) return reject(databaseErrorOf(answer.error));
        const answerFields = answerFieldsOf[op](answer.fields);
        if (answerFields === null)
          return reject(new DatabaseError('internal', `The database answered ${op} with a malformed message`));
        resolve({ ...answerFields, id: answer.id, ok: true });
      };
      const request: PendingRequest = { id, text, repeatable: REPEATABLE[op], sent: false, settle, reject };
      this.requests.set(id, request);
      if (this.isOpen) {
        this.sendRequest(request);
      } else {
        this.connect();
      }
    });
  }

  /** Starts a follow (`follow`, `listenCollection`); its events go to handlers until closed. */
  follow<Op extends RealtimeFollowOp>(
    op: Op,
    fields: RealtimeFieldsOf<Op>,
    handlers: FollowHandlers<Op>,
  ): FollowHandle {
    if (this.disposed) {
      throw new DatabaseError('unavailable', 'The database connection is closed');
    }
    const id = ++this.lastId;
    const follow: LiveFollow = {
      id,
      text: serialize<Op>({ ...fields, id, op }),
      deliver: (event) => {
        if (isEventOf(op, event)) handlers.event(event);
      },
      fail: (error) => handlers.error(error),
    };
    this.follows.set(id, follow);
    if (this.isOpen) {
      this.socket?.send(follow.text);
    } else {
      this.connect();
    }
    return { close: () => this.unfollow(id) };
  }

  /** Closes the socket for good: waiting requests fail, follows end without events. */
  dispose(): void {
    this.disposed = true;
    this.tokenSubscription.unsubscribe();
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.socket;
    this.dropSocket();
    socket?.close();
    this.follows.clear();
    const requests = [...this.requests.values()];
    this.requests.clear();
    for (const request of requests) {
      request.reject(new DatabaseError('unavailable', 'The database connection is closed'));
    }
  }

  private changeToken(token: string | null): void {
    if (token === this.token) {
      return;
    }
    this.token = token;
    // A socket that is not open yet gets the latest token first thing once it opens.
    if (this.isOpen) {
      this.sendAuth();
    }
  }

  private unfollow(id: number): void {
    if (!this.follows.delete(id) || this.parked.delete(id)) {
      return;
    }
    // The server handles a socket's messages in order, so this is fine even before the follow's answer.
    // Unless open, the follow was never sent on the current socket and simply is not sent again.
    if (this.isOpen) {
      this.socket?.send(serialize<'unfollow'>({ id: ++this.lastId, op: 'unfollow', sub: id }));
    }
  }

  private connect(): void {
    if (this.socket || this.reconnectTimer || this.disposed) {
      return;
    }
    const generation = ++this.socketGeneration;
    // Calls from a socket that was since replaced are stale and ignored.
    const current = () => generation === this.socketGeneration && this.socket !== null;
    try {
      this.socket = (this.options.socketFactory ?? webSocketFactory)(this.options.url, {
        opened: () => {
          if (current()) this.opened();
        },
        message: (text) => {
          if (current() && this.isOpen) this.receive(text);
        },
        closed: () => {
          if (current()) this.lost();
        },
      });
    } catch {
      this.failedAttempts++;
      this.reachability.next(false);
      this.scheduleReconnect();
    }
  }

  private opened(): void {
    this.isOpen = true;
    this.reachability.next(true);
    this.failedAttempts = 0;
    if (this.token !== null) {
      this.sendAuth();
    }
    const waiting = [...this.follows.values(), ...this.requests.values()].sort((a, b) => a.id - b.id);
    for (const entry of waiting) {
      if ('repeatable' in entry) {
        this.sendRequest(entry);
      } else {
        this.socket?.send(entry.text);
      }
    }
  }

  private lost(): void {
    if (!this.isOpen) {
      this.failedAttempts++;
    }
    this.reachability.next(false);
    this.dropSocket();
    for (const request of [...this.requests.values()]) {
      if (request.sent && !request.repeatable) {
        this.requests.delete(request.id);
        request.reject(new DatabaseError('unavailable', 'The connection dropped before the write was confirmed'));
      }
      request.sent = false;
    }
    if (this.follows.size > 0 || this.requests.size > 0) {
      this.scheduleReconnect();
    }
  }

  private dropSocket(): void {
    this.socket = null;
    this.unansweredAuth = null;
    this.inSignOut = false;
    // The next socket sends every follow anyway.
    this.parked.clear();
    this.socketGeneration++;
    this.isOpen = false;
  }

  private scheduleReconnect(): void {
    const { first, max } = this.options.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS;
    const delay = Math.min(max, first * 2 ** this.failedAttempts);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // With nothing live the connection idles until the next use.
      if (this.follows.size > 0 || this.requests.size > 0) {
        this.connect();
      }
    }, delay);
  }

  private sendAuth(): void {
    const id = ++this.lastId;
    this.unansweredAuth = id;
    this.socket?.send(serialize<'auth'>({ id, op: 'auth', token: this.token }));
    for (const parked of this.parked) {
      const follow = this.follows.get(parked);
      if (follow) this.socket?.send(follow.text);
    }
    this.parked.clear();
  }

  private authAnswered(answer: Answer): void {
    this.unansweredAuth = null;
    if (answer.ok) {
      if (this.token !== null) this.mayRenewToken = true;
    } else if (answer.error.code === 'unauthenticated') {
      this.renewToken();
    }
  }

  /** Never more than once between two accepted tokens, so a token the server keeps refusing cannot loop. */
  private renewToken(): void {
    if (this.token === null || !this.mayRenewToken || !this.options.renewIdToken) return;
    this.mayRenewToken = false;
    // A renewal that fails leaves the token to the auth's own refresh, or signs the app out.
    this.options.renewIdToken().catch(() => undefined);
  }

  private sendRequest(request: PendingRequest): void {
    request.sent = true;
    this.socket?.send(request.text);
  }

  private receive(text: string): void {
    const message = readServerMessage(text);
    if (message === null) {
      return;
    }
    // The server sends the cancels of its sign-out right after it, before anything else.
    const cancelOfSignOut = this.inSignOut && 'event' in message && message.event === 'cancel';
    this.inSignOut = 'event' in message && (message.event === 'signedOut' || cancelOfSignOut);
    if ('event' in message) {
      this.routeEvent(message, cancelOfSignOut);
      return;
    }
    if (message.id === this.unansweredAuth) {
      this.authAnswered(message);
      return;
    }
    const request = this.requests.get(message.id);
    if (request) {
      this.requests.delete(message.id);
      request.settle(message);
      return;
    }
    const follow = this.follows.get(message.id);
    if (follow && !message.ok) {
      this.follows.delete(message.id);
      follow.fail(databaseErrorOf(message.error));
    }
  }

  private routeEvent(event: RealtimeEvent, cancelOfSignOut: boolean): void {
    if (event.event === 'signedOut') {
      // Signed out before a newer `auth` was answered, it is about an older token.
      if (this.unansweredAuth === null) this.renewToken();
      return;
    }
    const follow = this.follows.get(event.sub);
    if (!follow) {
      return;
    }
    if (event.event === 'cancel' && cancelOfSignOut) {
      this.park(follow);
    } else if (event.event === 'cancel') {
      this.follows.delete(follow.id);
      follow.fail(databaseErrorOf(event.error));
    } else {
      follow.deliver(event);
    }
  }

  /**
   * A follow the server's sign-out cancelled waits for the next token rather than failing: a
   * fresh token of the same user gets it back unnoticed, and signed out it is refused then.
   */
  private park(follow: LiveFollow): void {
    if (this.unansweredAuth !== null) {
      // A newer `auth` is on its way, and the server takes the follow after it.
      this.socket?.send(follow.text);
    } else {
      this.parked.add(follow.id);
    }
  }
}

function isEventOf<Op extends RealtimeFollowOp>(op: Op, event: FollowEvent): event is RealtimeFollowEvents[Op] {
  return event.event === FOLLOW_EVENT[op];
}

/** JSON text of a message; a NaN or Infinity would silently turn into null (a delete), so it is refused. */
function serialize<Op extends RealtimeOp>(message: RealtimeFieldsOf<Op> & { id: number; op: Op }): string {
  return JSON.stringify(message, (_key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new DatabaseError('invalid-argument', 'Numbers in the database must be finite');
    }
    return value;
  });
}

function databaseErrorOf(error: RealtimeErrorBody): DatabaseError {
  return new DatabaseError(error.code, error.message);
}
