/**
 * The realtime socket (`/realtime`): what a client sends, what the server answers and what it
 * pushes to a follow. Every client message carries a numeric `id` that its answer echoes; a
 * follow's events name that id as `sub`.
 */

/** Every op a client may send, in the order the protocol lists them. */
export const realtimeOps = [
  'auth',
  'get',
  'follow',
  'unfollow',
  'set',
  'update',
  'push',
  'remove',
  'listenCollection',
  'getCollection',
] as const;

export type RealtimeOp = (typeof realtimeOps)[number];

/** The ops that open a follow: answered `ok`, then events under the follow's id until `unfollow`. */
export const realtimeFollowOps = ['follow', 'listenCollection'] as const satisfies readonly RealtimeOp[];

export type RealtimeFollowOp = (typeof realtimeFollowOps)[number];

/** The ops answered once and done. */
export type RealtimeRequestOp = Exclude<RealtimeOp, RealtimeFollowOp>;

/** Children kept by a read: ordered by a child's value, and only the last `limitToLast` of them. */
export interface RealtimeQuery {
  /** Path of the child, relative to each child of the read path. */
  orderByChild?: string;
  limitToLast?: number;
}

/** Signs the connection in with an ID token of the main project, or out with `null`. */
export interface RealtimeAuthMessage {
  id: number;
  op: 'auth';
  token: string | null;
}

export interface RealtimeGetMessage {
  id: number;
  op: 'get';
  path: string;
  query?: RealtimeQuery;
}

export interface RealtimeFollowMessage {
  id: number;
  op: 'follow';
  path: string;
  query?: RealtimeQuery;
}

/** Ends the follow whose message had the id `sub`. */
export interface RealtimeUnfollowMessage {
  id: number;
  op: 'unfollow';
  sub: number;
}

/** Replaces the value at `path`; `null` deletes it. */
export interface RealtimeSetMessage {
  id: number;
  op: 'set';
  path: string;
  value: unknown;
}

/** Sets several children at once: keys are paths relative to `path`, `null` deletes. */
export interface RealtimeUpdateMessage {
  id: number;
  op: 'update';
  path: string;
  values: Record<string, unknown>;
}

/** Stores `value` under a new time-ordered key below `path`. */
export interface RealtimePushMessage {
  id: number;
  op: 'push';
  path: string;
  value: unknown;
}

export interface RealtimeRemoveMessage {
  id: number;
  op: 'remove';
  path: string;
}

export interface RealtimeListenCollectionMessage {
  id: number;
  op: 'listenCollection';
  collection: string;
}

export interface RealtimeGetCollectionMessage {
  id: number;
  op: 'getCollection';
  collection: string;
}

/** Every message a client may send, told apart by `op`. */
export type RealtimeClientMessage =
  | RealtimeAuthMessage
  | RealtimeGetMessage
  | RealtimeFollowMessage
  | RealtimeUnfollowMessage
  | RealtimeSetMessage
  | RealtimeUpdateMessage
  | RealtimePushMessage
  | RealtimeRemoveMessage
  | RealtimeListenCollectionMessage
  | RealtimeGetCollectionMessage;

export type RealtimeMessageOf<Op extends RealtimeOp> = Extract<RealtimeClientMessage, { op: Op }>;

/** What a caller gives for an op: its message without the `id` and `op` the connection adds. */
export type RealtimeFieldsOf<Op extends RealtimeOp> = Omit<RealtimeMessageOf<Op>, 'id' | 'op'>;

/** Every code a refusal or a cancelled follow may carry. */
export const realtimeErrorCodes = [
  'invalid-argument',
  'permission-denied',
  'unauthenticated',
  'not-found',
  'too-large',
  'resource-exhausted',
  'internal',
] as const;

export type RealtimeErrorCode = (typeof realtimeErrorCodes)[number];

export interface RealtimeErrorBody {
  code: RealtimeErrorCode;
  message: string;
}

/** One document of a collection, in id order within its list. */
export interface RealtimeDocument {
  id: string;
  data: unknown;
}

/** The fields a success adds to `{ id, ok: true }`, per op. */
export interface RealtimeAnswerFields {
  auth: object;
  get: { value: unknown };
  follow: object;
  unfollow: object;
  set: object;
  update: object;
  push: { key: string };
  remove: object;
  listenCollection: object;
  getCollection: { docs: RealtimeDocument[] };
}

export type RealtimeSuccess<Op extends RealtimeOp = RealtimeOp> = { id: number; ok: true } & RealtimeAnswerFields[Op];

/** A refused message; `id` is null when the message had no readable numeric id. */
export interface RealtimeFailure {
  id: number | null;
  ok: false;
  error: RealtimeErrorBody;
}

export type RealtimeAnswer<Op extends RealtimeOp = RealtimeOp> = RealtimeSuccess<Op> | RealtimeFailure;

/** The value at a followed path: the current one right after the answer, then every change. */
export interface RealtimeValueEvent {
  event: 'value';
  sub: number;
  value: unknown;
}

/** The documents of a listened collection: all of them at once, then again after every change. */
export interface RealtimeDocsEvent {
  event: 'docs';
  sub: number;
  docs: RealtimeDocument[];
}

/** A follow ended by the server, because the connection's reader may no longer read it. */
export interface RealtimeCancelEvent {
  event: 'cancel';
  sub: number;
  error: RealtimeErrorBody;
}

/**
 * The server signed the connection out on its own: the token it authenticated with expired, or
 * its session ended (sign-out, password reset). Cancels of the follows the connection may no
 * longer read come right after; `auth` with a fresh token signs it in again.
 */
export interface RealtimeSignedOutEvent {
  event: 'signedOut';
  error: RealtimeErrorBody;
}

/** Every event the server pushes, told apart by `event`. */
export type RealtimeEvent = RealtimeValueEvent | RealtimeDocsEvent | RealtimeCancelEvent | RealtimeSignedOutEvent;

/** The data events each follow op brings (a cancel can end any follow). */
export interface RealtimeFollowEvents {
  follow: RealtimeValueEvent;
  listenCollection: RealtimeDocsEvent;
}

/** Everything the server sends: an answer has `ok`, an event has `event`. */
export type RealtimeServerMessage = RealtimeAnswer | RealtimeEvent;
