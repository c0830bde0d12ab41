import {
  realtimeErrorCodes,
  type RealtimeAnswerFields,
  type RealtimeDocument,
  type RealtimeErrorBody,
  type RealtimeEvent,
  type RealtimeFailure,
  type RealtimeRequestOp,
} from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';

/** The fields a server message may carry, as they come off the wire, before they are checked. */
export interface WireFields {
  id?: unknown;
  ok?: unknown;
  error?: unknown;
  event?: unknown;
  sub?: unknown;
  value?: unknown;
  docs?: unknown;
  key?: unknown;
}

/** A success whose op-specific fields are checked once its request, and so its op, is known. */
export interface UncheckedSuccess {
  id: number;
  ok: true;
  fields: WireFields;
}

/** A server message checked as far as it can be without knowing which op it answers. */
export type ReceivedMessage = RealtimeEvent | UncheckedSuccess | (RealtimeFailure & { id: number });

const malformed: RealtimeErrorBody = { code: 'internal', message: 'The database answered with a malformed message' };

/**
 * The server message in `text`, or null for one that cannot be attributed to a request, a follow
 * or the connection (not JSON, no numeric id or sub, an unknown event, documents that are not
 * `{ id, data }`).
 */
export function readServerMessage(text: string): ReceivedMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message: WireFields = value;
  if (message.event !== undefined) return eventOf(message);
  if (typeof message.id !== 'number') return null;
  if (message.ok === true) return { id: message.id, ok: true, fields: message };
  // Anything but a plain success fails its request, so a malformed answer never leaves it waiting.
  return { id: message.id, ok: false, error: errorBodyOf(message.error) };
}

/**
 * Reads the fields a success of each op adds to `{ id, ok }`; null when they are missing or
 * malformed. An absent value is the database's null.
 */
export const answerFieldsOf: { [Op in RealtimeRequestOp]: (fields: WireFields) => RealtimeAnswerFields[Op] | null } = {
  auth: () => ({}),
  get: (fields) => ({ value: fields.value ?? null }),
  unfollow: () => ({}),
  set: () => ({}),
  update: () => ({}),
  push: (fields) => (typeof fields.key === 'string' ? { key: fields.key } : null),
  remove: () => ({}),
  getCollection: (fields) => {
    const docs = documentsOf(fields.docs);
    return docs && { docs };
  },
};

function eventOf(message: WireFields): RealtimeEvent | null {
  if (message.event === 'signedOut') return { event: 'signedOut', error: errorBodyOf(message.error) };
  const sub = message.sub;
  if (typeof sub !== 'number') return null;
  switch (message.event) {
    case 'value':
      return { event: 'value', sub, value: message.value ?? null };
    case 'docs': {
      const docs = documentsOf(message.docs);
      return docs && { event: 'docs', sub, docs };
    }
    case 'cancel':
      return { event: 'cancel', sub, error: errorBodyOf(message.error) };
    default:
      return null;
  }
}

function errorBodyOf(error: unknown): RealtimeErrorBody {
  if (!isRecord(error)) return malformed;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const known = realtimeErrorCodes.find((errorCode) => errorCode === code);
  if (known === undefined) return malformed;
  return { code: known, message: typeof message === 'string' ? message : known };
}

/** The documents of an answer or event, or null when they are not a list of `{ id, data }`. */
function documentsOf(value: unknown): RealtimeDocument[] | null {
  if (!Array.isArray(value)) return null;
  const docs: RealtimeDocument[] = [];
  for (const doc of value as unknown[]) {
    if (!isRecord(doc)) return null;
    const { id, data } = doc as { id?: unknown; data?: unknown };
    if (typeof id !== 'string') return null;
    docs.push({ id, data: data ?? null });
  }
  return docs;
}
