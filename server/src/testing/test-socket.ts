import WebSocket from 'ws';

/** Whatever the server sends: answers carry `id`, events carry `event`. */
export type ServerMessage = Record<string, unknown> & {
  id?: number | null;
  ok?: boolean;
  error?: { code: string; message: string };
  event?: string;
  sub?: number;
};

/** A real `ws` client that pairs answers with requests and keeps events until a test asks for them. */
export class TestSocket {
  private nextId = 1;
  private readonly inbox: ServerMessage[] = [];
  private readonly waiters: {
    match: (message: ServerMessage) => boolean;
    resolve: (message: ServerMessage) => void;
  }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      const index = this.waiters.findIndex((waiter) => waiter.match(message));
      if (index >= 0) {
        this.waiters.splice(index, 1)[0]!.resolve(message);
      } else {
        this.inbox.push(message);
      }
    });
  }

  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends an op with a fresh id and waits for its answer. */
  request(op: string, fields: Record<string, unknown> = {}): Promise<ServerMessage> {
    const id = this.send({ op, ...fields });
    return this.next((message) => message.id === id);
  }

  /** Sends without waiting; returns the id it used. */
  send(message: Record<string, unknown>): number {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, ...message }));
    return id;
  }

  sendRaw(text: string | Buffer, binary = false): void {
    this.ws.send(text, { binary });
  }

  /** The first message (already received or still to come) that matches. */
  next(match: (message: ServerMessage) => boolean): Promise<ServerMessage> {
    const index = this.inbox.findIndex(match);
    if (index >= 0) {
      return Promise.resolve(this.inbox.splice(index, 1)[0]!);
    }
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  nextEvent(sub: number, event = 'value'): Promise<ServerMessage> {
    return this.next((message) => message.sub === sub && message.event === event);
  }

  /** Once answered, every message the server sent before has arrived (one socket, in order). */
  async barrier(): Promise<void> {
    await this.request('get', { path: 'clientUnits/barrier' });
  }

  /** Messages received so far that match, without waiting and without taking them. */
  received(match: (message: ServerMessage) => boolean): ServerMessage[] {
    return this.inbox.filter(match);
  }

  /** Events of a follow received so far, without waiting. */
  pending(sub: number): ServerMessage[] {
    return this.inbox.filter((message) => message.sub === sub);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.ws.readyState === WebSocket.CLOSED) return resolve();
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}
