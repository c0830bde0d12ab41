import type {
  RealtimeCancelEvent,
  RealtimeClientMessage,
  RealtimeFailure,
  RealtimeQuery,
  RealtimeSignedOutEvent,
} from '@zelvo/contract';
import { isRecord, parsePath } from '@zelvo/tree';
import type { FastifyBaseLogger } from 'fastify';
import WebSocket from 'ws';
import type { HeldToken, Principal, TokenSessions } from '../auth/principal';
import type { GuardedDocuments } from '../documents/guarded-documents';
import { validationMessage } from '../http/error-mapper';
import { clientMessage, clientOps } from './client-message';
import { FollowCount, type FollowLedger } from './follow-ledger';
import type { GuardedTree } from './guarded-tree';
import type { OutputBudget } from './output-budget';
import { RealtimeError } from '../http/realtime-error';
import { maxMessageBytes, maxQueuedBytes, maxQueuedMessages } from './realtime-limits';
import type { SignInEnd, SignInWatch } from './sign-in-watch';

export interface ConnectionServices {
  tree: GuardedTree;
  documents: GuardedDocuments;
  tokens: TokenSessions;
  /** Ends a socket's sign-in when its token runs out or its session ends. */
  signIns: SignInWatch;
  /** Follows per socket and per user. */
  follows: FollowLedger;
  /** Unsent output of all sockets. */
  output: OutputBudget;
  log: FastifyBaseLogger;
  /** The client's address, which customer tab lookups and a signed-out socket's follows count against. */
  client: string;
}

interface Subscription {
  /** Whether the (new) reader may still read what this follows. */
  allowed: (who: Principal | null) => boolean;
  stop: () => void;
}

/**
 * One client on the realtime socket. Messages are handled strictly in arrival order, one at a
 * time, even while a token is being verified: a follow sent right after `auth` is judged with
 * the new token.
 */
export class RealtimeConnection {
  private who: Principal | null = null;
  private stopWatchingSignIn: (() => void) | undefined;
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly follows = new FollowCount();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private queuedBytes = 0;
  /** Output handed to the socket and not yet to the network, when last looked at. */
  private unsent = 0;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly services: ConnectionServices,
  ) {}

  receive(data: WebSocket.RawData, isBinary: boolean): void {
    if (this.closed) return;
    const bytes = byteLength(data);
    if (this.queued >= maxQueuedMessages || this.queuedBytes + bytes > maxQueuedBytes) {
      this.drop('too many messages waiting');
      return;
    }
    this.queued += 1;
    this.queuedBytes += bytes;
    this.queue = this.queue.then(async () => {
      try {
        await this.handle(data, isBinary);
      } catch (error) {
        this.services.log.error({ err: error }, 'realtime message failed');
      } finally {
        this.queued -= 1;
        this.queuedBytes -= bytes;
      }
    });
  }

  /** Ends every follow; the socket is gone or going. */
  dispose(): void {
    this.closed = true;
    this.stopWatchingSignIn?.();
    this.noteUnsent();
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
  }

  terminate(): void {
    this.dispose();
    this.socket.terminate();
  }

  private async handle(data: WebSocket.RawData, isBinary: boolean): Promise<void> {
    if (this.closed) return;
    const bytes = toBuffer(data);
    if (isBinary) {
      this.answerError(null, new RealtimeError('invalid-argument', 'messages must be sent as text frames'));
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(bytes.toString('utf8'));
    } catch {
      parsed = undefined;
    }
    const id = isRecord(parsed) && typeof parsed.id === 'number' && Number.isFinite(parsed.id) ? parsed.id : null;
    if (bytes.length > maxMessageBytes) {
      this.answerError(
        id,
        new RealtimeError(
          'too-large',
          `a message may hold at most ${maxMessageBytes} bytes, this one has ${bytes.length}`,
        ),
      );
      return;
    }
    if (parsed === undefined) {
      this.answerError(null, new RealtimeError('invalid-argument', 'the message is not JSON'));
      return;
    }
    if (id === null || !isRecord(parsed)) {
      this.answerError(null, new RealtimeError('invalid-argument', 'a message must be an object with a numeric id'));
      return;
    }
    if (typeof parsed.op !== 'string' || !clientOps.has(parsed.op)) {
      this.answerError(id, new RealtimeError('invalid-argument', `unknown op ${JSON.stringify(parsed.op ?? null)}`));
      return;
    }
    const message = clientMessage.safeParse(parsed);
    if (!message.success) {
      this.answerError(id, new RealtimeError('invalid-argument', validationMessage(message.error, 'message')));
      return;
    }
    try {
      await this.run(message.data);
    } catch (error) {
      const refusal = RealtimeError.from(error);
      if (refusal.code === 'internal') {
        this.services.log.error({ err: error, op: message.data.op }, 'realtime op failed');
      }
      this.answerError(id, refusal);
    }
  }

  private async run(message: RealtimeClientMessage): Promise<void> {
    const { tree, documents } = this.services;
    const { id } = message;
    switch (message.op) {
      case 'auth':
        await this.authenticate(message.token);
        return this.answer(id, '');
      case 'get':
        return this.answer(id, `,"value":${tree.getJson(this.who, message.path, message.query, this.services.client)}`);
      case 'follow':
        return this.subscribe(
          id,
          queryIdentity(message.path, message.query),
          (listener) => tree.followJson(this.who, message.path, message.query, listener, this.services.client),
          (who) => tree.mayStillRead(who, message.path),
          (json) => `{"event":"value","sub":${id},"value":${json}}`,
        );
      case 'listenCollection':
        return this.subscribe(
          id,
          undefined,
          (listener) => documents.listenJson(this.who, message.collection, listener),
          (who) => documents.mayStillRead(who, message.collection),
          (json) => `{"event":"docs","sub":${id},"docs":${json}}`,
        );
      case 'unfollow': {
        const subscription = this.subscriptions.get(message.sub);
        if (!subscription) {
          throw new RealtimeError('not-found', `no open follow ${message.sub}`);
        }
        subscription.stop();
        this.subscriptions.delete(message.sub);
        return this.answer(id, '');
      }
      case 'getCollection':
        return this.answer(id, `,"docs":${documents.listJson(this.who, message.collection)}`);
      case 'set':
        tree.set(this.who, message.path, message.value);
        return this.answer(id, '');
      case 'update':
        tree.update(this.who, message.path, message.values);
        return this.answer(id, '');
      case 'push':
        return this.answer(id, `,"key":${JSON.stringify(tree.push(this.who, message.path, message.value))}`);
      case 'remove':
        tree.remove(this.who, message.path);
        return this.answer(id, '');
    }
  }

  private async authenticate(token: string | null): Promise<void> {
    if (token === null) {
      this.signIn(null);
      return;
    }
    let held: HeldToken | null;
    try {
      held = await this.services.tokens.verify(token);
    } catch (error) {
      this.services.log.error({ err: error }, 'token verification failed');
      this.signIn(null);
      throw new RealtimeError('internal', 'the token could not be checked');
    }
    // No I/O comes between the check of the session and the watch, so no sign-out slips between them.
    this.signIn(held);
    if (!held) {
      throw new RealtimeError('unauthenticated', 'the ID token was refused; the connection is signed out');
    }
  }

  /** Takes the token's user as the reader, until the client signs in anew or the token's validity ends. */
  private signIn(held: HeldToken | null): void {
    this.stopWatchingSignIn?.();
    this.stopWatchingSignIn = held
      ? this.services.signIns.watch(held, (end) => this.signedOutByServer(end))
      : undefined;
    this.become(held?.principal ?? null);
  }

  /** Tells the client first, so that the cancels that follow have their reason. */
  private signedOutByServer(end: SignInEnd): void {
    this.stopWatchingSignIn = undefined;
    const event: RealtimeSignedOutEvent = {
      event: 'signedOut',
      error: {
        code: 'unauthenticated',
        message:
          end === 'expired'
            ? 'the ID token has expired; the connection is signed out'
            : 'the session has ended; the connection is signed out',
      },
    };
    this.send(JSON.stringify(event));
    this.become(null);
  }

  /** Switches the reader and cancels the follows it may no longer read. */
  private become(who: Principal | null): void {
    this.who = who;
    for (const [sub, subscription] of this.subscriptions) {
      if (!subscription.allowed(who)) {
        subscription.stop();
        this.subscriptions.delete(sub);
        const cancel: RealtimeCancelEvent = {
          event: 'cancel',
          sub,
          error: { code: 'permission-denied', message: 'no right to read this any more' },
        };
        this.send(JSON.stringify(cancel));
      }
    }
  }

  /** `query` tells distinct queries apart; undefined for a follow without one. */
  private subscribe(
    id: number,
    query: string | undefined,
    start: (listener: (json: string) => void) => () => void,
    allowed: (who: Principal | null) => boolean,
    event: (json: string) => string,
  ): void {
    if (this.subscriptions.has(id)) {
      throw new RealtimeError('invalid-argument', `follow ${id} is already open`);
    }
    const holder = this.who ? `user ${this.who.uid}` : `address ${this.services.client}`;
    const release = this.services.follows.open(this.follows, holder, query);
    // The first value comes during start(); it is sent after the answer.
    let first: string | undefined;
    let answered = false;
    let stopFollow: () => void;
    try {
      stopFollow = start((json) => {
        if (answered) this.send(event(json));
        else first = json;
      });
    } catch (error) {
      release();
      throw error;
    }
    const stop = () => {
      stopFollow();
      release();
    };
    this.subscriptions.set(id, { allowed, stop });
    this.answer(id, '');
    answered = true;
    this.send(event(first ?? 'null'));
  }

  /**
   * A `RealtimeSuccess`, its fields given as JSON text: values come from the tree as text and go
   * out as they are, never parsed again; the same goes for the value and docs events.
   */
  private answer(id: number, fields: string): void {
    this.send(`{"id":${JSON.stringify(id)},"ok":true${fields}}`);
  }

  private answerError(id: number | null, error: RealtimeError): void {
    const failure: RealtimeFailure = { id, ok: false, error: { code: error.code, message: error.message } };
    this.send(JSON.stringify(failure));
  }

  private send(text: string): void {
    if (this.closed || this.socket.readyState !== WebSocket.OPEN) return;
    this.noteUnsent();
    if (!this.services.output.allows(this.unsent)) {
      this.drop('the client does not keep up with its output');
      return;
    }
    this.socket.send(text);
    this.noteUnsent();
  }

  /** Tells the output budget how much of this socket's output is still waiting for the network. */
  private noteUnsent(): void {
    const unsent = this.closed ? 0 : this.socket.bufferedAmount;
    this.services.output.change(unsent - this.unsent);
    this.unsent = unsent;
  }

  private drop(reason: string): void {
    this.services.log.info({ reason }, 'realtime socket dropped');
    this.terminate();
  }
}

/** Tells distinct queries apart, whatever the spelling of the path; undefined for a follow without one. */
function queryIdentity(path: string, query: RealtimeQuery | undefined): string | undefined {
  if (query?.orderByChild === undefined && query?.limitToLast === undefined) return undefined;
  const orderBy = query.orderByChild === undefined ? null : parsePath(query.orderByChild).join('/');
  return JSON.stringify([parsePath(path).join('/'), orderBy, query.limitToLast ?? null]);
}

function byteLength(data: WebSocket.RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data.byteLength;
}

function toBuffer(data: WebSocket.RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
