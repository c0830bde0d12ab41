/*
 * Checks socket messages at run time: `op` selects one strict object schema, so an unknown op or
 * an extra key fails the parse. Paths need only be strings here. `satisfies` stops compilation
 * when a schema's output no longer fits the contract.
 */
import { realtimeOps, type RealtimeClientMessage, type RealtimeOp, type RealtimeQuery } from '@zelvo/contract';
import { z } from 'zod';

const id = z.number();
const path = z.string();
const query = z.strictObject({ orderByChild: z.string().optional(), limitToLast: z.number().optional() }).optional() satisfies z.ZodType<
  RealtimeQuery | undefined
>;
/**
 * `z.unknown()` alone would let a `set` or `push` without `value` through as undefined.
 */
const value = z.unknown().refine((given) => given !== undefined, 'a value is required (null deletes)');
/**
 * `typeof` is 'object' for null and arrays too, hence the extra tests; entries stay unchecked.
 */
const values = z.custom<Record<string, unknown>>(
  (given) => typeof given === 'object' && given !== null && !Array.isArray(given),
  'values must be an object of relative paths to values',
);

/** Every message a client may send on the realtime socket, as the contract types them. */
export const clientMessage = z.discriminatedUnion('op', [
  z.strictObject({ id, op: z.literal('auth'), token: z.string().nullable() }),
  z.strictObject({ id, op: z.literal('get'), path, query }),
  z.strictObject({ id, op: z.literal('follow'), path, query }),
  z.strictObject({ id, op: z.literal('unfollow'), sub: z.number() }),
  z.strictObject({ id, op: z.literal('set'), path, value }),
  z.strictObject({ id, op: z.literal('update'), path, values }),
  z.strictObject({ id, op: z.literal('push'), path, value }),
  z.strictObject({ id, op: z.literal('remove'), path }),
  z.strictObject({ id, op: z.literal('listenCollection'), collection: z.string() }),
  z.strictObject({ id, op: z.literal('getCollection'), collection: z.string() }),
]) satisfies z.ZodType<RealtimeClientMessage>;

/**
 * Typed as strings so `has` accepts an op name not yet validated.
 */
export const clientOps: ReadonlySet<string> = new Set<RealtimeOp>(realtimeOps);
