import { Observable, Subscription } from 'rxjs';
import { DatabaseError } from '../hosted-database';
import { RealtimeSocket, RealtimeSocketFactory, webSocketFactory } from './realtime-socket';

/** A message of the realtime protocol, as JSON object. */
export type RealtimeMessage = Record<string, unknown>;

export interface FollowHandlers {
  /** An event of the follow (`value`, `docs`), as the server sent it. */
  event(message: RealtimeMessage): void;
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
  socketFactory?: RealtimeSocketFactory;
  /** Back-off between reconnects: the first delay, doubled per failed attempt up to the cap. */
  reconnectDelayMs?: { first: number; max: number };
}

interface PendingRequest {
  readonly id: number;
  readonly text: string;
  /** Safe to send again when the socket dropped before the answer came. */
  readonly repeatable: boolean;
  sent: boolean;
  resolve(answer: RealtimeMessage): void;
  reject(error: DatabaseError): void;
}

interface LiveFollow {
  readonly id: number;
  readonly text: string;
  readonly handlers: FollowHandlers;
}

// A push sent twice stores two children, so it is the one operation never repeated.
const REPEATABLE_OPS = new Set(['get', 'set', 'update', 'remove', 'getCollection']);
const DEFAULT_RECONNECT_DELAY_MS = { first: 250, max: 10_000 };

/**
 * The one WebSocket to the local backend, shared by the database and the document store.
 * It opens on first use; while it is (re)connecting, requests and follows wait and go out once it
 * is open, after `auth`. A dropped socket is reopened with capped back-off for as long as anything
 * is live, and every live follow is sent again.
 */
export class RealtimeConnection {
  private socket: RealtimeSocket | null = null;
  private socketGeneration = 0;
  private isOpen = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private failedAttempts = 0;
  private lastId = 0;
  private token: string | null = null;
  private disposed = false;
  private readonly requests = new Map<number, PendingRequest>();
  private readonly follows = new Map<number, LiveFollow>();
  private readonly tokenSubscription: Subscription;

  constructor(private readonly options: RealtimeConnectionOptions) {
    this.tokenSubscription = options.idToken.subscribe((token) => this.changeToken(token));
  }

  /** Sends op and resolves with the server's `ok` answer; a refusal rejects with its code. */
  request(op: string, fields: RealtimeMessage): Promise<RealtimeMessage> {
    return new Promise((resolve, reject) => {
      if (this.disposed) {
        throw new DatabaseError('unavailable', 'The database connection is closed');
      }
      const id = ++this.lastId;
      const text = serialize({ ...fields, id, op });
      const request: PendingRequest = { id, text, repeatable: REPEATABLE_OPS.has(op), sent: false, resolve, reject };
      this.requests.set(id, request);
      if (this.isOpen) {
        this.sendRequest(request);
      } else {
        this.connect();
      }
    });
  }

  /** Starts a follow (`follow`, `listenCollection`); its events go to handlers until closed. */
  follow(op: string, fields: RealtimeMessage, handlers: FollowHandlers): FollowHandle {
    if (this.disposed) {
      throw new DatabaseError('unavailable', 'The database connection is closed');
    }
    const id = ++this.lastId;
    const follow: LiveFollow = { id, text: serialize({ ...fields, id, op }), handlers };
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
    if (!this.follows.delete(id)) {
      return;
    }
    // The server handles a socket's messages in order, so this is fine even before the follow's answer.
    // Unless open, the follow was never sent on the current socket and simply is not sent again.
    if (this.isOpen) {
      this.socket?.send(serialize({ id: ++this.lastId, op: 'unfollow', sub: id }));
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
      this.scheduleReconnect();
    }
  }

  private opened(): void {
    this.isOpen = true;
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
    this.dropSocket();
    for (const request of [...this.requests.values()]) {
      if (request.sent && !request.repeatable) {
        this.requests.delete(request.id);
        request.reject(
          new DatabaseError('unavailable', 'The connection dropped before the write was confirmed'),
        );
      }
      request.sent = false;
    }
    if (this.follows.size > 0 || this.requests.size > 0) {
      this.scheduleReconnect();
    }
  }

  private dropSocket(): void {
    this.socket = null;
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
    this.socket?.send(serialize({ id: ++this.lastId, op: 'auth', token: this.token }));
  }

  private sendRequest(request: PendingRequest): void {
    request.sent = true;
    this.socket?.send(request.text);
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMessage(message)) {
      return;
    }
    if (typeof message['event'] === 'string') {
      this.routeEvent(message);
      return;
    }
    const id = message['id'];
    if (typeof id !== 'number') {
      return;
    }
    const request = this.requests.get(id);
    if (request) {
      this.requests.delete(id);
      if (message['ok'] === true) {
        request.resolve(message);
      } else {
        request.reject(errorOf(message));
      }
      return;
    }
    const follow = this.follows.get(id);
    if (follow && message['ok'] !== true) {
      this.follows.delete(id);
      follow.handlers.error(errorOf(message));
    }
  }

  private routeEvent(message: RealtimeMessage): void {
    const sub = message['sub'];
    const follow = typeof sub === 'number' ? this.follows.get(sub) : undefined;
    if (!follow) {
      return;
    }
    if (message['event'] === 'cancel') {
      this.follows.delete(follow.id);
      follow.handlers.error(errorOf(message));
      return;
    }
    follow.handlers.event(message);
  }
}

function isMessage(value: unknown): value is RealtimeMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text of a message; a NaN or Infinity would silently turn into null (a delete), so it is refused. */
function serialize(message: RealtimeMessage): string {
  return JSON.stringify(message, (_key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new DatabaseError('invalid-argument', 'Numbers in the database must be finite');
    }
    return value;
  });
}

function errorOf(message: RealtimeMessage): DatabaseError {
  const error = message['error'];
  if (isMessage(error) && typeof error['code'] === 'string') {
    const text = typeof error['message'] === 'string' ? error['message'] : error['code'];
    return new DatabaseError(error['code'], text);
  }
  return new DatabaseError('internal', 'The database answered with a malformed message');
}
