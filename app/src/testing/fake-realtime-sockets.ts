import type { RealtimeClientMessage, RealtimeMessageOf, RealtimeOp, RealtimeServerMessage } from '@zelvo/contract';
import {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketHandlers,
} from '../app/platform/local-backend/realtime-socket';

/** One socket of FakeRealtimeSockets: what the client sent, and the server's side to drive. */
export class FakeRealtimeSocket implements RealtimeSocket {
  readonly sent: RealtimeClientMessage[] = [];
  closedByClient = false;

  constructor(private readonly handlers: RealtimeSocketHandlers) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text) as RealtimeClientMessage);
  }

  close(): void {
    this.closedByClient = true;
  }

  open(): void {
    this.handlers.opened();
  }

  /** A server message: an object is sent as JSON, a string (say, a malformed one) as is. */
  receive(message: RealtimeServerMessage | string): void {
    this.handlers.message(typeof message === 'string' ? message : JSON.stringify(message));
  }

  drop(): void {
    this.handlers.closed();
  }

  /** The last message sent with op. */
  lastOf<Op extends RealtimeOp>(op: Op): RealtimeMessageOf<Op> {
    const message = this.sent.filter((sent): sent is RealtimeMessageOf<Op> => sent.op === op).at(-1);
    if (!message) {
      throw new Error(`Nothing sent with op ${op}`);
    }
    return message;
  }
}

/** A socket factory for tests, keeping every socket it made. */
export class FakeRealtimeSockets {
  readonly sockets: FakeRealtimeSocket[] = [];
  readonly factory: RealtimeSocketFactory = (_url, handlers) => {
    const socket = new FakeRealtimeSocket(handlers);
    this.sockets.push(socket);
    return socket;
  };

  get latest(): FakeRealtimeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) {
      throw new Error('No socket was opened');
    }
    return socket;
  }
}
